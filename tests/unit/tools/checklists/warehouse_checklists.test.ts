/*
 * Covers the warehouse checklist bloc and the pure functions behind its status form. The bloc
 * tests send one event each to a fake repository and compare the emitted states and the order of
 * the calls. The form tests share a small tree of locations, names and shelves, and follow a set
 * of choices from the offered items through the validation messages to the JSON that is sent. In
 * that form a flag of "1" means shelves are picked from a lookup and "0" that they are typed as
 * free text.
 */
import { describe, expect, it } from 'vitest';
import { WarehouseChecklistsBloc } from '../../../../src/apps/tools/checklists/bloc/warehouse_checklists_bloc';
import {
  CompleteChecklist, FetchWarehouseChecklists, LoadNextChecklist, WarehouseGetChecklistData, WarehouseSubmitChecklist, WarehouseValidateChecklist, type WarehouseChecklistsEvent,
} from '../../../../src/apps/tools/checklists/bloc/warehouse_checklists_event';
import {
  ChecklistCompleted, PopAndLoadNextChecklist, WarehouseCheckListsError, WarehouseCheckListsLoaded, WarehouseCheckListsLoading, WarehouseChecklistDetailError,
  WarehouseChecklistDetailLoaded, WarehouseChecklistDetailLoading, WarehouseChecklistSaved, WarehouseValidatedChecklist, type WarehouseChecklistsState,
} from '../../../../src/apps/tools/checklists/bloc/warehouse_checklists_state';
import type { ToolsRepository } from '../../../../src/apps/tools/data/toolsrepository';
import { Checklist } from '../../../../src/model/checklist_detail_response';
import { ChecklistDesign } from '../../../../src/model/checklist_design';
import { Keyword } from '../../../../src/model/keyword';
import { WarehouseChecklistStatusUpdate } from '../../../../src/model/whs_checklist_status_update';
import { KeywordMap } from '../../../../src/apps/tools/data/keyword_map';
import {
  defaultStatus, locationItems, nameItems, shelfItems, statusFormErrors, statusUpdateOf, toInt, type StatusChoices,
} from '../../../../src/apps/tools/checklists/warehouse_checklist_status_form';

function repo(reply: unknown, failOn: string | null = null) {
  const calls: string[] = [];
  const op = (name: string) => async () => {
    // Logged before the throw, so the failing operation still appears in `calls`, and anything
    // after it would show up as an extra entry.
    calls.push(name);
    if (name === failOn) throw new Error(`${name} failed`);
    return reply;
  };
  const r = {
    getWarehouseChecklists: op('list'),
    getWarehouseChecklistDetail: op('open'),
    getWarehouseChecklistToolDetail: op('tool'),
    submitWarehouseChecklist: op('save'),
    validateWarehouseChecklist: op('validate'),
    completeChecklist: op('complete'),
  };
  return { repository: r as unknown as ToolsRepository, calls };
}

async function run(repository: ToolsRepository, event: WarehouseChecklistsEvent): Promise<WarehouseChecklistsState[]> {
  const bloc = new WarehouseChecklistsBloc(repository);
  const seen: WarehouseChecklistsState[] = [];
  bloc.subscribe((s) => seen.push(s));
  bloc.add(event);
  await bloc.settled();
  return seen;
}

const checklist = Checklist.fromJson({ required: [], record: { SysId: '9201', SysParentId: '90001' }, history: [] });
const line = { sysId: '9201', sysParentId: '90001', name: 'Annual inspection' };

describe('warehouse checklist state machine', () => {
  // Each row gives the event, the states and the calls in order. Opening makes two requests under
  // a single loading state, and completing emits no loading state.
  it.each([
    ['list', new FetchWarehouseChecklists('90001'), [WarehouseCheckListsLoading, WarehouseCheckListsLoaded], ['list']],
    ['open: the checklist, then its tool', new WarehouseGetChecklistData(line), [WarehouseChecklistDetailLoading, WarehouseChecklistDetailLoaded], ['open', 'tool']],
    ['save', new WarehouseSubmitChecklist(checklist, ChecklistDesign.fromText('{}')), [WarehouseChecklistDetailLoading, WarehouseChecklistSaved], ['save']],
    ['validate', new WarehouseValidateChecklist(checklist, '601'), [WarehouseChecklistDetailLoading, WarehouseValidatedChecklist], ['validate']],
    ['complete: one state, no loading', new CompleteChecklist(new WarehouseChecklistStatusUpdate(), '9201'), [ChecklistCompleted], ['complete']],
  ] as const)('%s; absent and refused replies pass on as they came', async (_n, event, states, calls) => {
    for (const reply of [null, { statusCode: 251 }]) {
      const r = repo(reply);
      const seen = await run(r.repository, event);
      expect(seen.map((s) => s.constructor)).toEqual(states);
      expect(r.calls).toEqual(calls);
      // The loaded detail carries two replies, the checklist's and the tool's, while the other end
      // states carry one `response`. The fake gives the same reply to both requests, so both
      // fields are compared with it.
      const last = seen.at(-1) as unknown as { response?: unknown; detail?: unknown; toolDetail?: unknown };
      if (last instanceof WarehouseChecklistDetailLoaded) expect([last.detail, last.toolDetail]).toEqual([reply, reply]);
      else expect(last.response).toBe(reply);
    }
  });

  // A failed completion ends in the detail error, again without a loading state before it.
  it.each([
    ['list', new FetchWarehouseChecklists('90001'), 'list', [WarehouseCheckListsLoading, WarehouseCheckListsError], ['list']],
    ['open: no tool request after the checklist failed', new WarehouseGetChecklistData(line), 'open', [WarehouseChecklistDetailLoading, WarehouseChecklistDetailError], ['open']],
    ['complete', new CompleteChecklist(new WarehouseChecklistStatusUpdate(), '9201'), 'complete', [WarehouseChecklistDetailError], ['complete']],
  ] as const)('an error: %s', async (_n, event, failOn, states, calls) => {
    const r = repo(null, failOn);
    const seen = await run(r.repository, event);
    expect(seen.map((s) => s.constructor)).toEqual(states);
    expect(r.calls).toEqual(calls);
  });

  it('the next checklist: no request, the very record handed on', async () => {
    const r = repo(null);
    const seen = await run(r.repository, new LoadNextChecklist(line));
    expect(seen).toHaveLength(1);
    // The same object, not an equal one, has to reach the screen that opens the next checklist.
    expect((seen[0] as PopAndLoadNextChecklist).checklistLine).toBe(line);
    expect(r.calls).toEqual([]);
  });
});

/**
 * A parent of "0" marks a top-level entry here; names point to their location and shelves to their
 * name.
 */
const kw = (sysId: string, label: string, parent = '0') => new Keyword({ sysId, sysParentId: parent, key: '', label });

describe('status form choices', () => {
  const stavanger = kw('301', 'Stavanger');
  const bergen = kw('302', 'Bergen');
  const main = kw('311', 'Main store', '301');
  const yard = kw('312', 'Yard', '301');
  const quay = kw('313', 'Quay store', '302');
  const a1 = kw('321', 'A-01', '311');
  const y1 = kw('323', 'Y-01', '312');
  // `names` has two levels, location then name, while `shelves` has three, location then name then
  // shelf. Bergen's quay store has no shelves.
  const names = [KeywordMap.of(stavanger, [main, yard]), KeywordMap.of(bergen, [quay])];
  const shelves = [KeywordMap.of(stavanger, [KeywordMap.of(main, [a1]), KeywordMap.of(yard, [y1])]), KeywordMap.of(bergen, [KeywordMap.of(quay, [])])];
  const labelsOf = (ks: Keyword[]) => ks.map((k) => k.label);

  it.each([
    ['the later of two, in any case', ['Ready', 'in maintenance', 'IN MAINTENANCE'], 'IN MAINTENANCE'],
    ['a label that merely contains it', ['Tool in maintenance (yard)', 'Lost'], 'Tool in maintenance (yard)'],
    ['none', ['Ready for project', 'Lost'], null],
  ])('default status: %s', (_n, labels, expected) => {
    // Ids are the positions in the list, and just the label decides. With "in maintenance" at 1
    // and "IN MAINTENANCE" at 2 the later one wins; a list without a match gives null.
    expect(defaultStatus(labels.map((l, i) => kw(String(i), l)))?.label ?? null).toBe(expected);
  });

  it.each([
    ['lookup "1"', '1'],
    ['free text "0"', '0'],
  ])('locations and names by %s; a location found by its "SysId" in another object', (_n, flag) => {
    expect(labelsOf(locationItems(flag, names, shelves))).toEqual(['Stavanger', 'Bergen']);
    // A new object with id 301 still finds Stavanger's names, so the lookup compares ids. A chosen
    // value may therefore come from a different list than the one searched.
    expect(labelsOf(nameItems(flag, kw('301', 'another object'), names, shelves))).toEqual(['Main store', 'Yard']);
    expect(nameItems(flag, null, names, shelves)).toEqual([]);
  });

  it('shelves only under a chosen location and name', () => {
    expect(labelsOf(shelfItems(stavanger, yard, shelves))).toEqual(['Y-01']);
    expect(shelfItems(stavanger, null, shelves)).toEqual([]);
    // The main store belongs to Stavanger, so pairing it with Bergen finds nothing. A name left
    // over from an earlier location offers no shelves.
    expect(shelfItems(bergen, main, shelves)).toEqual([]);
  });

  // A complete, valid set of choices; `patch` is spread last, so each row names just what differs.
  // Months count from 0, so `new Date(2021, 2, 4)` is 4 March.
  const choices = (patch: Partial<StatusChoices> = {}): StatusChoices => ({
    status: kw('405', 'In Maintenance'), statusDate: new Date(2021, 2, 4, 15, 30), certDate: null, liftingCertDate: null, ndtDate: null, pressureTestDate: null,
    location: stavanger, name: main, shelf: a1, shelfText: '', ...patch,
  });

  // The keys are compared in order, so the messages must also be added in the order listed. With a
  // failure, status and date may be missing without a message, because the form does not show
  // them.
  it.each([
    ['all set', {}, '1', false, []],
    ['nothing chosen', { status: null, statusDate: null, location: null, name: null, shelf: null }, '1', false, ['status', 'date', 'location', 'name', 'shelf']],
    ['a failure hides status and date', { status: null, statusDate: null }, '1', true, []],
    ['free-text shelves need no shelf', { shelf: null }, '0', false, []],
  ] as const)('messages: %s', (_n, patch, flag, hasFail, keys) => {
    expect(Object.keys(statusFormErrors(choices(patch), flag, hasFail))).toEqual(keys);
  });

  // With a lookup, shelf a1 sends its id "321" and label "A-01" with the keyword flag 1. With free
  // text the id is "0", the alias is the typed text and the flag is 0. In the failure row status
  // and date are still chosen, yet both go out as null.
  it.each([
    ['lookup without a fail', {}, '1', false, { ChangeDate: '2021-03-04', WhshShelfSysId: '321', WhshShelfSysId_Alias: 'A-01', IsWhshShelfKeyword: 1, StatusSysId: 405 }],
    ['a failure sends neither status nor date', {}, '1', true, { ChangeDate: null, WhshShelfSysId: '321', WhshShelfSysId_Alias: 'A-01', IsWhshShelfKeyword: 1, StatusSysId: null }],
    ['free text, empty', { shelf: null }, '0', false, { ChangeDate: '2021-03-04', WhshShelfSysId: '0', WhshShelfSysId_Alias: '', IsWhshShelfKeyword: 0, StatusSysId: 405 }],
    ['free text, typed', { shelfText: 'Bay 4' }, '0', false, { ChangeDate: '2021-03-04', WhshShelfSysId: '0', WhshShelfSysId_Alias: 'Bay 4', IsWhshShelfKeyword: 0, StatusSysId: 405 }],
  ] as const)('the update: %s', (_n, patch, flag, hasFail, expected) => {
    const json = statusUpdateOf(choices(patch), flag, hasFail).toJson();
    // `expected` is spread over the fields common to all rows: location 301 and name 311 as
    // numbers, and null for what the form leaves unset.
    expect(json).toMatchObject({ SysId: null, TypeSysId: null, Status: null, WhshLocationSysId: 301, WhshNameSysId: 311, CertDate: null, NDTDate: null, ...expected });
  });

  it.each(['America/Los_Angeles', 'Asia/Tokyo'])('certificate dates as year-month-day, in %s', (tz) => {
    const before = process.env.TZ;
    // Set before the dates are created, because `new Date(2021, 2, 5)` means midnight in the
    // current zone. In Tokyo that is 15:00 UTC on 4 March, so formatting through UTC would give
    // 2021-03-04 instead of the day picked.
    process.env.TZ = tz;
    try {
      const d = new Date(2021, 2, 5);
      const json = statusUpdateOf(choices({ certDate: d, liftingCertDate: d, ndtDate: null, pressureTestDate: new Date(2022, 11, 31) }), '1', false).toJson();
      expect([json['CertDate'], json['LiftingCertDate'], json['NDTDate'], json['PressureTestDate']]).toEqual(['2021-03-05', '2021-03-05', null, '2022-12-31']);
    } finally {
      process.env.TZ = before;
    }
  });

  it('ids become integers only from digits', () => {
    // The whole text must be digits with an optional minus: "4a" gives null where `parseInt` would
    // give 4, and the empty text gives null where `Number` would give 0.
    expect(['405', '-1', '', '4a', null].map(toInt)).toEqual([405, -1, null, null, null]);
  });
});
