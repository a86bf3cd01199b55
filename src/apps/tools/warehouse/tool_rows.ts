import type { Tool } from '../../../model/tool';
import type { LabelRow } from '../common/label_rows';
import { isAccessoryTool } from './warehouse_list';

type Field = readonly [label: string, value: (t: Tool) => string | null];

const HEAD: readonly Field[] = [
  ['Article No.', (t) => t.articleNo],
  ['Serial No.', (t) => t.serialNo],
  ['Alt. Serial No.', (t) => t.altSerialNo],
  ['Type', (t) => t.typeSysIdAlias],
];
const QUANTITIES: readonly Field[] = [
  ['Available Quantity', (t) => t.quantity],
  ['Picked Quantity', (t) => t.pickedQty],
];
const TAIL: readonly Field[] = [
  ['Warehouse Location', (t) => t.whshLocationSysIdAlias],
  ['Warehouse Name', (t) => t.whshNameSysIdAlias],
  ['Warehouse Shelf', (t) => t.whshShelfSysIdAlias],
  ['Description', (t) => t.toolDescription],
  ['Status', (t) => t.statusSysIdAlias],
  ['RFID Tag', (t) => t.rFID],
];

// the two row lists a card can have: an accessory with quantities shows two more
const PLAIN: readonly Field[] = [...HEAD, ...TAIL];
const WITH_QUANTITIES: readonly Field[] = [...HEAD, ...QUANTITIES, ...TAIL];

const fieldsOf = (t: Tool, quantities: boolean): readonly Field[] => (quantities && isAccessoryTool(t) ? WITH_QUANTITIES : PLAIN);

/** A tool's card rows; with `quantities`, an accessory also shows its available and picked quantity. */
export function toolRows(t: Tool, quantities: boolean): LabelRow[] {
  return fieldsOf(t, quantities).map(([label, value]) => [label, value(t)]);
}

/**
 * A tool card's height before it is measured: its rows on a narrow phone, about half when wide.
 * Asked for every listed tool at each redraw, so it counts the rows without building them.
 */
export function estimateToolCard(t: Tool, quantities: boolean, wide: boolean): number {
  const rows = fieldsOf(t, quantities).length;
  return 34 + 21 * (wide ? Math.ceil(rows / 2) : rows);
}
