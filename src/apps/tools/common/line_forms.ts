import type { Keyword } from '../../../model/keyword';
import type { ProjectLine } from '../../../model/project_line';
import type { KeywordMap } from '../data/keyword_map';
import { receiptQuantityErrors } from '../../../utils/quantity';

export type LocationNames = KeywordMap<Keyword[]>[];
export type LocationNameShelves = KeywordMap<KeywordMap<Keyword[]>[]>[];

const typeOf = (line: ProjectLine) => (line.typeSysIdAlias ?? '').toLowerCase();

/** The receiving form's accessory test: the type is exactly "accessory". */
export const isReturnAccessory = (line: ProjectLine): boolean => typeOf(line) === 'accessory';
/** The quantity form's accessory test: the type contains "accessory". */
export const isQtyAccessory = (line: ProjectLine): boolean => typeOf(line).includes('accessory');

/** The choice lists of the receiving form for the chosen location and name, in store order. */
export function warehouseChoices(shelfLookup: string | null, combo: LocationNames, shelfCombo: LocationNameShelves, location: Keyword | null, name: Keyword | null): { locations: Keyword[]; names: Keyword[]; shelves: Keyword[] } {
  const locations = shelfLookup === '0' ? combo.flatMap((m) => m.keys()) : shelfCombo.flatMap((m) => m.keys());
  let names: Keyword[] = [];
  if (location) {
    names = shelfLookup === '0' ? combo.flatMap((m) => m.get(location) ?? []) : shelfCombo.flatMap((m) => (m.get(location) ?? []).flatMap((n) => n.keys()));
  }
  let shelves: Keyword[] = [];
  if (location && name) shelves = shelfCombo.flatMap((m) => (m.get(location) ?? []).flatMap((n) => n.get(name) ?? []));
  return { locations, names, shelves };
}

/** What the receiving form holds while open. */
export interface ReturnEntries {
  returnQty: string;
  trashQty: string;
  shelfText: string;
  status: Keyword | null;
  location: Keyword | null;
  name: Keyword | null;
  shelf: Keyword | null;
  date: Date | null;
}

/** The form's starting entries: what was confirmed before, today and the line's own quantities otherwise. */
export function returnEntriesOf(line: ProjectLine, now: Date): ReturnEntries {
  return {
    returnQty: line.returnQuantity ?? '',
    trashQty: line.returnTrashQuantity,
    shelfText: line.returnWarehouseShelf,
    status: line.returnStatusKeyword,
    location: line.returnWhsLocKeyword,
    name: line.returnWhsNameKeyword,
    shelf: line.returnWhsShelfKeyword,
    date: line.returnActualDate ?? now,
  };
}

/** A new location empties the name; a new name empties the shelf only with shelves from the list. */
export function chooseLocation(e: ReturnEntries, location: Keyword | null): ReturnEntries {
  return { ...e, location, name: null };
}
export function chooseName(e: ReturnEntries, name: Keyword | null, shelfLookup: string | null): ReturnEntries {
  return { ...e, name, shelf: shelfLookup === '1' ? null : e.shelf };
}

export type ReturnField = 'returnQty' | 'trashQty' | 'location' | 'name' | 'shelf' | 'status' | 'date';

/** The messages of the shown fields; a hidden field is not checked. */
export function returnErrors(line: ProjectLine, shelfLookup: string | null, e: ReturnEntries): Partial<Record<ReturnField, string>> {
  const out: Partial<Record<ReturnField, string>> = {};
  const accessory = isReturnAccessory(line);
  if (accessory) {
    const q = receiptQuantityErrors(e.returnQty, e.trashQty, 'Enter Return QTY');
    if (q.received) out.returnQty = q.received;
    if (q.trash) out.trashQty = q.trash;
  }
  if (!e.location) out.location = 'Select Warehouse Location';
  if (!e.name) out.name = 'Select Warehouse Name';
  if (shelfLookup === '1' && !e.shelf) out.shelf = 'Select Warehouse Shelf';
  if (!accessory && !e.status) out.status = 'Select Status';
  if (!e.date) out.date = 'Invalid date';
  return out;
}

/** Confirm: writes the entries into the line's working fields. */
export function applyReturn(line: ProjectLine, shelfLookup: string | null, e: ReturnEntries, formatDate: (d: Date) => string): void {
  if (isReturnAccessory(line)) {
    line.returnTrashQuantity = e.trashQty;
    line.returnQuantity = e.returnQty;
  } else line.returnStatusId = e.status?.sysId ?? null;
  if (shelfLookup === '0') {
    line.returnWarehouseShelf = e.shelfText;
    line.returnWarehouseShelfId = '0';
  } else if (shelfLookup === '1' && e.shelf) {
    // without the shelf control (a flag other than "0" and "1") no shelf is written
    line.returnWarehouseShelf = e.shelf.label ?? '';
    line.returnWarehouseShelfId = e.shelf.sysId;
  }
  line.returnShelfLookup = shelfLookup;
  line.returnWarehouseLocationId = e.location?.sysId ?? null;
  line.returnWarehouseNameId = e.name?.sysId ?? null;
  if (e.date) {
    line.returnDate = formatDate(e.date);
    line.returnActualDate = e.date;
  }
  line.returnWhsShelfKeyword = e.shelf;
  line.returnWhsLocKeyword = e.location;
  line.returnWhsNameKeyword = e.name;
  line.returnStatusKeyword = e.status;
}

/** The goods receipt may be sent once every selected line was confirmed in the receiving form. */
export function linesReadyForReturn(lines: readonly ProjectLine[], shelfLookup: string | null): boolean {
  return lines.every(
    (l) =>
      l.returnShelfLookup !== null &&
      l.returnWarehouseLocationId !== null &&
      l.returnWarehouseNameId !== null &&
      (shelfLookup !== '1' || (l.returnWarehouseShelfId !== null && l.returnWarehouseShelf !== null)) &&
      l.returnDate !== null &&
      l.returnQuantity !== null &&
      (!isReturnAccessory(l) || l.returnTrashQuantity !== null),
  );
}
