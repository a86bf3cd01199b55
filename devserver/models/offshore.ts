import type { FastifyInstance } from 'fastify';
import type { JsonObject } from '../../src/platform/json';
import type { StandInCore } from '../core';
import { makeCrateTools, makeOffshoreTools } from '../fixtures/offshore';
import { BadRequest, eachRow, guardedBy, installSavedLists, parseFilter, records, str, view, type SavedListsState } from './tools';

/**
 * Extends `SavedListsState` so that `offshoreState` can be passed straight to `installSavedLists`.
 */
export interface OffshoreState extends SavedListsState {
  tools: JsonObject[];
}

export function offshoreState(core: StandInCore): OffshoreState {
  // Fixture tools and crate tools share one list, so the view and the writes treat them alike. New
  // saved lists get their ids from 60001 upwards.
  return core.area('offshore', () => ({ tools: [...makeOffshoreTools(), ...makeCrateTools()], savedLists: [], nextId: 60001 }));
}

/** Every offshore view is limited to the user's own records. */
function ownRecordsOnly(inbound: JsonObject): void {
  // A missing or empty filter is refused like one without the column. Only the presence of the
  // condition is checked here; `view` applies its value to the rows afterwards.
  const filter = str(inbound, 'filter_query');
  if (!filter || !parseFilter(filter).some((c) => c.column === 'UserSysId')) throw new BadRequest('offshore views need "UserSysId"');
}

/** A date of the activities: "yyyy-MM-dd", shown as "dd.MM.yyyy". */
function dateAlias(v: unknown): string {
  // The pattern tests the shape, not the calendar: "2024-03-01" becomes "01.03.2024", while
  // "1.3.2024" or a missing date throws.
  if (typeof v !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(v)) throw new BadRequest('dates are "yyyy-MM-dd"');
  const [y, m, d] = v.split('-');
  return `${d}.${m}.${y}`;
}

/** Models of the offshore application: its tool view, saved lists and the four rig writes. */
export function install(core: StandInCore, _app: FastifyInstance): void {
  // Takes the handler type from `guardedBy` itself, so both stay in step when that signature
  // changes.
  const guarded = (handler: Parameters<typeof guardedBy<OffshoreState>>[1]) => guardedBy(offshoreState, handler);

  core.register(
    'view',
    'app.Mobile.Offshore.Get.Tools',
    guarded(({ inbound }, st) => {
      ownRecordsOnly(inbound);
      // The sort text must match exactly; `view` then splits it into the column and the direction.
      if (str(inbound, 'field_sort') !== 'SysCreatedOn ASC') throw new BadRequest('offshore tools sort by "SysCreatedOn ASC"');
      return view(st.tools, inbound, ['SerialNo', 'Description', 'ArticleNo', 'RFID', 'SysCode']);
    }),
  );

  installSavedLists(core, 'app.Mobile.Offshore.Scan', offshoreState);

  core.register(
    'activity',
    'app.Mobile.Offshore.Set.Counted',
    guarded(({ inbound }, st) =>
      eachRow(st.tools, inbound, true, (t, r) => {
        // `dateAlias` comes first because it may throw: a bad date then leaves this tool's three
        // fields as they were.
        t['CountedDate_Alias'] = dateAlias(r['CountedDate']);
        t['CountedDate'] = r['CountedDate'];
        t['CountedBy'] = r['CountedBy'];
        return 'Counted date set';
      }),
    ),
  );
  core.register(
    'activity',
    'app.Mobile.Offshore.Set.DestinationDescription',
    guarded(({ inbound }, st) =>
      eachRow(st.tools, inbound, true, (t, r) => {
        t['DestinationDescription'] = r['DestinationDescription'];
        return 'Rig location changed';
      }),
    ),
  );
  core.register(
    'activity',
    'app.Mobile.Offshore.Set.Rig',
    guarded(({ inbound }, st) =>
      eachRow(st.tools, inbound, true, (t, r) => {
        // As with the counted date, the check runs before the first assignment to this tool.
        t['RigDate_Alias'] = dateAlias(r['RigDate']);
        t['RigDate'] = r['RigDate'];
        t['DestinationDescription'] = r['DestinationDescription'];
        return 'Received date set';
      }),
    ),
  );
  core.register(
    'activity',
    'app.Mobile.Offshore.Set.Return',
    guarded(({ inbound }, st) => {
      // every record is checked before any tool changes
      for (const r of records(inbound)) {
        // Both flags are texts; a number 0 or 1 is refused.
        if (r['IsTicket'] !== '0' && r['IsTicket'] !== '1') throw new BadRequest('"IsTicket" is "0" or "1"');
        if (r['IsAction'] !== '0') throw new BadRequest('"IsAction" is "0"');
        const qty = r['Quantity'];
        // An unknown tool has no quantity and counts as 0 below, so a return of "1" for it answers
        // 400 before `eachRow` could answer 404.
        const available = st.tools.find((t) => t['SysId'] === r['SysId'])?.['Quantity'];
        // Accepts whole numbers in digits up to the tool's quantity: with "5" available, "5"
        // passes, while "6", "-1" and "1.5" are refused.
        if (typeof qty !== 'string' || !/^\d+$/.test(qty) || Number(qty) > Number(available ?? 0)) throw new BadRequest(`bad return quantity for ${String(r['SysId'])}`);
      }
      return eachRow(st.tools, inbound, true, (t, r) => {
        // The returned count goes into its own field; "Quantity", which the check above reads,
        // stays unchanged.
        t['ReturnQuantity'] = r['Quantity'];
        t['IsReturned'] = '1';
        t['IsReturned_Alias'] = 'Yes';
        return r['IsTicket'] === '1' ? `Returned ${String(r['Quantity'])}, ticket created` : `Returned ${String(r['Quantity'])}`;
      });
    }),
  );
}
