import type { ReactNode } from 'react';
import { useMediaInfo } from '../../../common_ui/base_widget';
import { getDeviceType } from '../../../utils/ui_utils';
import { DeviceScreenType } from '../../../utils/device_screen_type';
import './record_rows.css';

/** One labelled row of a record card: the bold caption, " : ", the value (absent shows empty). */
export interface RecordRow {
  label: string;
  value: ReactNode;
  /** Column in the wide layout. */
  column: 1 | 2;
  onClick?: () => void;
  /** Name of the row's button, where it has one. */
  ariaLabel?: string;
  /** Shown in place of the caption and value. */
  custom?: ReactNode;
}

/** Two columns on a tablet, a desktop or in landscape; one on a phone in portrait. */
export function useWideLayout(): boolean {
  const media = useMediaInfo();
  return getDeviceType(media) !== DeviceScreenType.Mobile || media.orientation === 'landscape';
}

function Row({ row }: { row: RecordRow }) {
  if (row.custom !== undefined) return <>{row.custom}</>;
  const body = (
    <>
      <b>{row.label}</b>
      <span> : </span>
      <span className="record-row-value">{row.value ?? ''}</span>
    </>
  );
  if (row.onClick) {
    return (
      <button type="button" className="record-row record-row-button" aria-label={row.ariaLabel} onClick={row.onClick}>
        {body}
      </button>
    );
  }
  return <div className="record-row">{body}</div>;
}

/**
 * A record's rows: in the wide layout column 1 beside column 2, each in table order; in the
 * narrow one all rows in `narrowOrder` (labels) or else in table order.
 */
export function RecordRows(props: { rows: RecordRow[]; wide: boolean; narrowOrder?: readonly string[] }) {
  const { rows, wide, narrowOrder } = props;
  if (wide) {
    return (
      <div className="record-rows wide">
        {[1, 2].map((c) => (
          <div key={c} className="record-column">
            {rows.filter((r) => r.column === c).map((r) => (
              <Row key={r.label} row={r} />
            ))}
          </div>
        ))}
      </div>
    );
  }
  const ordered = narrowOrder ? narrowOrder.map((l) => rows.find((r) => r.label === l)).filter((r): r is RecordRow => r !== undefined) : rows;
  return (
    <div className="record-rows">
      {ordered.map((r) => (
        <Row key={r.label} row={r} />
      ))}
    </div>
  );
}

/** Rows from a table of (label, value) in column order: the first `firstColumn` stand in column 1. */
export function tableRows(entries: readonly (readonly [string, ReactNode])[], firstColumn: number): RecordRow[] {
  return entries.map(([label, value], i) => ({ label, value, column: i < firstColumn ? 1 : 2 }));
}
