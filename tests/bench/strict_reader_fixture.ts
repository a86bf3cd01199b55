import { read, type JsonMap } from '../../src/platform/json';

/** Column names of a typical view row (texts), plus a count, a decimal and a flag. */
export const TEXT_COLUMNS = [
  'SysId', 'SysParentId', 'Id', 'ArticleNo', 'Name', 'TypeSysId', 'TypeSysId_Alias', 'StatusSysId', 'StatusSysId_Alias', 'SerialNo',
  'RfId', 'WhshLocationSysId', 'WhshLocationSysId_Alias', 'WhshNameSysId', 'WhshNameSysId_Alias', 'WhshShelfSysId', 'Remark', 'DOD', 'IsPause', 'IsHome',
];

/** The body of a view reply with `rows` rows, as the service sends it. */
export function viewReplyText(rows: number): string {
  const outbound = Array.from({ length: rows }, (_, i) => {
    const row: Record<string, unknown> = {};
    for (const c of TEXT_COLUMNS) row[c] = `${c}-${i} "q" ${i % 7}.${i % 3}`;
    row['Quantity'] = i;
    row['Weight'] = i + 0.5;
    row['IsTrailer'] = i % 2 === 0;
    return row;
  });
  return JSON.stringify({ status_code: 200, status_message: 'OK', request_status_message: '', total_records: rows, outbound });
}

export interface Row {
  [column: string]: string | number | boolean | null;
}

/** The strict path: wire decode, then every field through its typed reader. */
export function strictRead(text: string, decode: (t: string) => unknown): { code: number | null; total: number | null; rows: Row[] | null } {
  const m = decode(text) as JsonMap;
  const rows = read.records(m, 'outbound', (o) => {
    const r: Row = {};
    for (const c of TEXT_COLUMNS) r[c] = read.str(o, c);
    r['Quantity'] = read.int(o, 'Quantity');
    r['Weight'] = read.num(o, 'Weight');
    r['IsTrailer'] = read.bool(o, 'IsTrailer');
    return r;
  });
  return { code: read.int(m, 'status_code'), total: read.int(m, 'total_records'), rows };
}

/** The baseline: plain JSON.parse and a field copy, no checks. */
export function plainRead(text: string): { code: number | null; total: number | null; rows: Row[] | null } {
  const m = JSON.parse(text) as { status_code: number; total_records: number; outbound: Record<string, unknown>[] };
  const rows = m.outbound.map((o) => {
    const r: Row = {};
    for (const c of TEXT_COLUMNS) r[c] = o[c] as string;
    r['Quantity'] = o['Quantity'] as number;
    r['Weight'] = o['Weight'] as number;
    r['IsTrailer'] = o['IsTrailer'] as boolean;
    return r;
  });
  return { code: m.status_code, total: m.total_records, rows };
}
