import type { Tool } from '../../../model/tool';
import type { LabelRow } from '../common/label_rows';
import { isAccessoryTool } from './warehouse_list';

/** A tool's card rows; with `quantities`, an accessory also shows its available and picked quantity. */
export function toolRows(t: Tool, quantities: boolean): LabelRow[] {
  const rows: LabelRow[] = [
    ['Article No.', t.articleNo],
    ['Serial No.', t.serialNo],
    ['Alt. Serial No.', t.altSerialNo],
    ['Type', t.typeSysIdAlias],
  ];
  if (quantities && isAccessoryTool(t)) rows.push(['Available Quantity', t.quantity], ['Picked Quantity', t.pickedQty]);
  rows.push(
    ['Warehouse Location', t.whshLocationSysIdAlias],
    ['Warehouse Name', t.whshNameSysIdAlias],
    ['Warehouse Shelf', t.whshShelfSysIdAlias],
    ['Description', t.toolDescription],
    ['Status', t.statusSysIdAlias],
    ['RFID Tag', t.rFID],
  );
  return rows;
}

/** A tool card's height before it is measured: its rows on a narrow phone, about half when wide. */
export function estimateToolCard(t: Tool, quantities: boolean, wide: boolean): number {
  const rows = toolRows(t, quantities).length;
  return 34 + 21 * (wide ? Math.ceil(rows / 2) : rows);
}
