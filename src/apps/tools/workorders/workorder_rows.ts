import type { Workorder } from '../../../model/workorder';
import { tableRows } from '../common/record_rows';

/** The card rows of a workorder; also the item screen's "Details". */
export function workorderRows(w: Workorder) {
  return tableRows(
    [
      ['ID', w.sysCode],
      ['Project', w.subjectSysIdAlias],
      ['Order Date', w.oNDAlias],
      ['Start Date', w.dODAlias],
      ['End Date', w.eODAlias],
      ['PO', w.pO],
      ['Order No', w.orderNo],
      ['Customer', w.customerSysIdAlias],
      ['Customer Ref', w.customerRef],
      ['Rig', w.rigSysIdAlias],
    ],
    5,
  );
}
