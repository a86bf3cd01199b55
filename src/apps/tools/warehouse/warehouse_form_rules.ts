import { Constants } from '../../../constants';
import { Keyword } from '../../../model/keyword';
import { ReturnTool } from '../../../model/return_tool';
import type { Tool } from '../../../model/tool';
import { Helpers } from '../../../utils/helpers';
import { receiptQuantityErrors } from '../../../utils/quantity';
import { isAccessoryTool } from './warehouse_list';

/** The pickers of the warehouse forms offer these days. */
export const PICKER_FIRST = new Date(2019, 0, 1);
export const PICKER_LAST = new Date(2100, 0, 1);

/** The last status whose label holds "in maintenance", in any letter case; null when none does. */
export function defaultStatus(statuses: readonly Keyword[]): Keyword | null {
  let found: Keyword | null = null;
  for (const k of statuses) if ((k.label ?? '').toLowerCase().includes('in maintenance')) found = k;
  return found;
}

/** Whether the selection holds accessories, and whether it holds other tools. */
export function selectionFlags(tools: readonly Tool[]): { accessory: boolean; other: boolean } {
  let accessory = false;
  let other = false;
  for (const t of tools) {
    if (isAccessoryTool(t)) accessory = true;
    else other = true;
  }
  return { accessory, other };
}

/** The shelf a warehouse change sends: typed text as shelf "0", the chosen one, or none without shelves. */
export function shelfOf(shelfLookup: string | null, chosen: Keyword | null, typed: string): Keyword | null {
  if (shelfLookup === '0') return Keyword.fromJson({ SysId: '0', Label: typed });
  return shelfLookup === '1' ? chosen : null;
}

export interface PlaceEntries {
  location: Keyword | null;
  name: Keyword | null;
  shelf: Keyword | null;
  shelfText: string;
}

/** Messages of the place fields that are shown. */
export function placeErrors(shelfLookup: string | null, e: PlaceEntries): { location?: string; name?: string; shelf?: string } {
  const out: { location?: string; name?: string; shelf?: string } = {};
  if (!e.location) out.location = 'Select Warehouse Location';
  if (!e.name) out.name = 'Select Warehouse Name';
  if (shelfLookup === '1' && !e.shelf) out.shelf = 'Select Warehouse Shelf';
  return out;
}

export interface ReceiptEntries extends PlaceEntries {
  receivedQty: string;
  trashQty: string;
  comment: string;
  status: Keyword | null;
  date: Date | null;
}

export function receiptErrors(flags: { accessory: boolean; other: boolean }, shelfLookup: string | null, e: ReceiptEntries): Record<string, string> {
  const out: Record<string, string> = { ...placeErrors(shelfLookup, e) };
  if (flags.accessory) {
    const q = receiptQuantityErrors(e.receivedQty, e.trashQty, 'Enter Received QTY');
    if (q.received) out.receivedQty = q.received;
    if (q.trash) out.trashQty = q.trash;
  }
  if (flags.other && !e.status) out.status = 'Select Status';
  if (!e.date) out.date = 'Invalid date';
  return out;
}

/** The receipt the form returns: the quantities for accessories, the status for other tools, the day only. */
export function receiptOf(flags: { accessory: boolean; other: boolean }, shelfLookup: string | null, e: ReceiptEntries): ReturnTool {
  const r = new ReturnTool();
  if (flags.accessory) {
    r.returnQuantity = e.receivedQty;
    r.trashQuantity = e.trashQty;
  }
  if (flags.other) r.statusSysId = e.status?.sysId ?? null;
  if (shelfLookup === '0') {
    r.whshShelfSysIdAlias = e.shelfText;
    r.whshShelfSysId = '0';
  } else if (e.shelf) {
    r.whshShelfSysIdAlias = e.shelf.label;
    r.whshShelfSysId = e.shelf.sysId;
  }
  r.isWhshShelfKeyword = shelfLookup;
  r.whshLocationSysId = e.location?.sysId ?? null;
  r.whshNameSysId = e.name?.sysId ?? null;
  if (e.date) r.returnDate = Helpers.getDateStringFormatted(e.date, Constants.DATE_FORMAT);
  r.commentDesc = e.comment;
  r.commentTitle = '';
  return r;
}
