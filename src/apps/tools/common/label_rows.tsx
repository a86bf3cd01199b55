import './label_rows.css';

export type LabelRow = readonly [label: string, value: string | null];

/** Rows of a card: the label in bold, " : ", the value (empty when missing), which wraps. */
export function LabelRows(props: { rows: readonly LabelRow[] }) {
  return (
    <div className="label-rows">
      {props.rows.map(([label, value]) => (
        <div className="label-row" key={label}>
          <b>{label}</b>
          {' : '}
          <span>{value ?? ''}</span>
        </div>
      ))}
    </div>
  );
}

/** One column, or two columns split after `split` rows. */
export function LabelColumns(props: { rows: readonly LabelRow[]; wide: boolean; split: number }) {
  if (!props.wide) return <LabelRows rows={props.rows} />;
  return (
    <div className="label-columns">
      <LabelRows rows={props.rows.slice(0, props.split)} />
      <LabelRows rows={props.rows.slice(props.split)} />
    </div>
  );
}
