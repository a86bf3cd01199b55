import { useReducer, useState, type ReactNode } from 'react';
import { IonCheckbox, IonInput } from '@ionic/react';
import { format, isValid, parseISO } from 'date-fns';
import { JsonDecimal, type JsonValue } from '../../../platform/json';
import { Constants } from '../../../constants';
import { Helpers } from '../../../utils/helpers';
import { useFormField } from '../../../common_ui/form';
import { readVerdict, type ChecklistDesign, type Cols, type Header, type HeaderFooterItem, type Notes, type Section, type Verdict, type VerdictFault, type VerdictItem } from '../../../model/checklist_design';
import { pickDate } from '../../../common_ui/date_picker_dialog';
import './checklist_form.css';

// The checklist form: the design document shown as fields, every edit written back into the
// same objects, which the save then sends whole.

export const CHECKLIST_FIRST_DAY = new Date(1980, 0, 1);
export const CHECKLIST_LAST_DAY = new Date(3000, 0, 1);

/** A record whose status reads "closed", in any letter case, is shown read-only. */
export function isClosedStatus(statusAlias: string | null | undefined): boolean {
  return (statusAlias ?? '').toLowerCase() === 'closed';
}

/** "Left" then "Right" as one sequence, dealt alternately: even positions left, odd right. */
export function dealColumns(block: Header | null | undefined): [HeaderFooterItem[], HeaderFooterItem[]] {
  const left: HeaderFooterItem[] = [];
  const right: HeaderFooterItem[] = [];
  [...(block?.left ?? []), ...(block?.right ?? [])].forEach((item, i) => (i % 2 === 0 ? left : right).push(item));
  return [left, right];
}

export type ItemKind = 'date' | 'text' | 'checkbox' | 'none';
export type CellKind = 'date' | 'text' | 'checkbox' | 'label' | 'empty';

/** What a header or footer item shows; null when it is hidden. A "label" item shows nothing. */
export function itemKind(item: HeaderFooterItem): ItemKind | null {
  if (item.isVisible === false) return null;
  if (item.type === Constants.DATE || item.type === Constants.TEXT || item.type === Constants.CHECKBOX) return item.type;
  return 'none';
}

/** What a table cell shows; a hidden or unknown cell is an empty cell that keeps its place. */
export function cellKind(cell: Cols): CellKind {
  if (cell.isVisible === false) return 'empty';
  if (cell.type === Constants.DATE || cell.type === Constants.TEXT || cell.type === Constants.CHECKBOX || cell.type === Constants.LABEL) return cell.type;
  return 'empty';
}

export function itemCaption(item: HeaderFooterItem): string {
  return (item.isRequired === true ? '* ' : '') + (item.label ?? '');
}

/** Only the boolean true ticks a box; a text counts as not ticked. */
export function isTicked(v: JsonValue | null | undefined): boolean {
  return v === true;
}

/** A tap on a checkbox: the new boolean when allowed; nothing changes otherwise. */
export function tapCheckbox(target: { value: JsonValue | null }, allowed: boolean): void {
  if (allowed) target.value = !isTicked(target.value);
}

/**
 * A tap on Pass or Fail: the tapped one takes the new state, the other (when the design has
 * it) its opposite.
 */
export function tapVerdict(verdict: Verdict, which: 'pass' | 'fail', allowed: boolean): void {
  const tapped = which === 'pass' ? verdict.pass : verdict.fail;
  const other = which === 'pass' ? verdict.fail : verdict.pass;
  if (!allowed || !tapped) return;
  const next = !isTicked(tapped.value);
  tapped.value = next;
  if (other) other.value = !next;
}

const VERDICT_FAULTS: Record<VerdictFault, string> = {
  'no verdict': 'This checklist has no Pass or Fail and cannot be saved',
  'no pass': 'This checklist has no Pass and cannot be saved',
  'no fail': 'This checklist has no Fail: tick Pass to save it',
  unset: 'Tick Pass or Fail to save this checklist',
};

/** Why the save cannot be made as the verdict stands; null when it can. */
export function verdictBlocker(design: ChecklistDesign): string | null {
  const read = readVerdict(design);
  return 'fault' in read ? VERDICT_FAULTS[read.fault] : null;
}

/** Labels of the note box, or null when there is no box ("NoteCount" below 1). */
export function noteLines(notes: Notes | null | undefined): string[] | null {
  if (!notes || (notes.noteCount ?? 0) < 1) return null;
  return (notes.note ?? []).filter((n) => n.isVisible === true).map((n) => n.label ?? '');
}

/**
 * The date a stored value shows: dotted texts become year-month-day, an empty text shows today
 * (while "" stays stored); an absent value, a non-text or a text that is no date shows none.
 */
export function storedDate(value: JsonValue | null | undefined): Date | null {
  if (typeof value !== 'string') return null;
  const d = parseISO(Helpers.reconstructDate(value));
  return isValid(d) ? d : null;
}

export function dateText(d: Date): string {
  return format(d, Constants.DATE_FORMAT);
}

/** The date in the user's pattern; a pattern the formatter refuses falls back to year-month-day. */
export function shownDate(d: Date | null, pattern: string | null): string {
  if (!d) return '';
  try {
    return format(d, pattern ?? Constants.DATE_FORMAT);
  } catch {
    return dateText(d);
  }
}

/** A value as it shows in a cell or caption: a text as it is, a number or boolean as written, nothing for null, lists and objects. */
export function textOf(v: JsonValue | null | undefined): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean' || v instanceof JsonDecimal) return String(v);
  return '';
}

interface FormContext {
  closed: boolean;
  datePattern: string | null;
  rebuild: () => void;
}

function errorClass(error: string | null) {
  return error ? 'ion-invalid ion-touched' : undefined;
}

function DateField(props: { ctx: FormContext; target: { value: JsonValue | null }; name: string; disabled: boolean; failure: string | null }) {
  const { ctx, target } = props;
  const [date, setDate] = useState<Date | null>(() => storedDate(target.value));
  const [error, setError] = useState<string | null>(null);
  useFormField({
    validate: () => {
      const msg = date === null ? props.failure : null;
      setError(msg);
      return msg === null;
    },
  });
  const open = async () => {
    if (props.disabled) return;
    const picked = await pickDate({ current: date, first: CHECKLIST_FIRST_DAY, last: CHECKLIST_LAST_DAY, title: props.name });
    if (!picked) return;
    setDate(picked);
    setError(null);
    target.value = dateText(picked);
    ctx.rebuild();
  };
  return (
    <IonInput
      className={`cl-field cl-date ${errorClass(error) ?? ''}`}
      aria-label={props.name}
      readonly
      disabled={props.disabled}
      value={shownDate(date, ctx.datePattern)}
      errorText={error ?? undefined}
      onClick={() => void open()}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') void open();
      }}
    />
  );
}

function TextField(props: { ctx: FormContext; value: JsonValue | null; onText: (t: string) => void; name: string; disabled: boolean; required: boolean }) {
  const { ctx } = props;
  const [error, setError] = useState<string | null>(null);
  const check = (t: string) => {
    const msg = props.required && t === '' ? 'Please enter value' : null;
    setError(msg);
    return msg === null;
  };
  useFormField({ validate: () => check(textOf(props.value)) });
  return (
    <IonInput
      className={`cl-field ${errorClass(error) ?? ''}`}
      aria-label={props.name}
      disabled={props.disabled}
      value={textOf(props.value)}
      errorText={error ?? undefined}
      onIonInput={(e) => {
        const t = String(e.detail.value ?? '');
        props.onText(t);
        if (props.required) check(t);
        ctx.rebuild();
      }}
    />
  );
}

function Checkbox(props: { ctx: FormContext; target: { value: JsonValue | null }; name: string; allowed: boolean }) {
  const ticked = isTicked(props.target.value);
  return (
    <IonCheckbox
      className="cl-checkbox"
      aria-label={props.name}
      checked={ticked}
      onIonChange={(e) => {
        if (!props.allowed) {
          // the box flips itself on a tap; put it back
          e.target.checked = ticked;
          return;
        }
        tapCheckbox(props.target, true);
        props.ctx.rebuild();
      }}
    />
  );
}

function ItemRow(props: { ctx: FormContext; item: HeaderFooterItem }) {
  const { ctx, item } = props;
  const kind = itemKind(item);
  // a hidden item, and one of kind "label" or of a kind not known here, shows nothing
  if (kind === null || kind === 'none') return null;
  const caption = itemCaption(item);
  const locked = ctx.closed || item.isReadOnly === true;
  const name = item.label ?? '';
  let field: ReactNode = null;
  if (kind === 'date') field = <DateField ctx={ctx} target={item} name={name} disabled={locked} failure={item.isRequired === true ? 'Needed' : null} />;
  else if (kind === 'text') field = <TextField ctx={ctx} value={item.value} onText={(t) => (item.value = t)} name={name} disabled={locked} required={item.isRequired === true} />;
  else if (kind === 'checkbox') field = <Checkbox ctx={ctx} target={item} name={name} allowed={!locked} />;
  return (
    <div className="cl-item">
      <span className="cl-caption">{caption}</span>
      <span className="cl-sep"> : </span>
      <div className="cl-item-field">{field}</div>
    </div>
  );
}

function Columns(props: { ctx: FormContext; block: Header | null; name: string }) {
  const [left, right] = dealColumns(props.block);
  return (
    <div className="cl-columns" role="group" aria-label={props.name}>
      {[left, right].map((col, c) => (
        <div key={c} className="cl-column">
          {col.map((item, i) => (
            <ItemRow key={i} ctx={props.ctx} item={item} />
          ))}
        </div>
      ))}
    </div>
  );
}

function Cell(props: { ctx: FormContext; cell: Cols; name: string }) {
  const { ctx, cell, name } = props;
  switch (cellKind(cell)) {
    case 'date':
      return <DateField ctx={ctx} target={cell} name={name} disabled={ctx.closed} failure="Invalid date" />;
    case 'text':
      return <TextField ctx={ctx} value={cell.value} onText={(t) => (cell.value = t)} name={name} disabled={ctx.closed} required={false} />;
    case 'checkbox':
      return <Checkbox ctx={ctx} target={cell} name={name} allowed={!ctx.closed} />;
    case 'label':
      return <span className="cl-cell-label">{textOf(cell.value)}</span>;
    default:
      return null;
  }
}

function SectionTable(props: { ctx: FormContext; section: Section }) {
  const { section } = props;
  const heads = section.colHead ?? [];
  const title = textOf(section.value);
  return (
    <div className="cl-table-scroll">
      <table className="cl-table" aria-label={title}>
        <thead>
          <tr>
            <th scope="col">{title}</th>
            {heads.map((h, i) => (
              <th key={i} scope="col">
                {textOf(h.value)}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {(section.rows ?? []).map((row, r) => {
            const head = section.rowHead?.[r];
            const rowName = head && head.isVisible !== false ? textOf(head.value) : '';
            return (
              <tr key={r}>
                <th scope="row">{rowName}</th>
                {(row.cols ?? []).map((cell, c) => (
                  <td key={c}>
                    <Cell ctx={props.ctx} cell={cell} name={[rowName, textOf(heads[c]?.value)].filter((s) => s !== '').join(' ') || `Row ${r + 1} column ${c + 1}`} />
                  </td>
                ))}
              </tr>
            );
          })}
        </tbody>
      </table>
    </div>
  );
}

function VerdictHalf(props: { ctx: FormContext; verdict: Verdict; which: 'pass' | 'fail'; item: VerdictItem | null }) {
  const { ctx, verdict, which } = props;
  // only the ticks the design has are drawn
  if (!props.item) return null;
  const label = props.item.label ?? (which === 'pass' ? 'Pass' : 'Fail');
  const ticked = isTicked(props.item.value);
  return (
    <div className="cl-verdict-half">
      <span className="cl-caption">{label}</span>
      <span className="cl-sep"> : </span>
      <IonCheckbox
        className="cl-checkbox"
        aria-label={label}
        checked={ticked}
        onIonChange={(e) => {
          if (ctx.closed) {
            e.target.checked = ticked;
            return;
          }
          tapVerdict(verdict, which, true);
          ctx.rebuild();
        }}
      />
    </div>
  );
}

const Divider = () => <hr className="cl-divider" />;

/**
 * The form of one opened checklist. Mount it anew (a new `key`) for each detail reply: fields
 * keep their own dates and messages.
 */
export function ChecklistForm(props: { design: ChecklistDesign; reportNo: string | null; closed: boolean; datePattern: string | null }) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const { design } = props;
  const fields = design.fields;
  if (!fields) return null;
  const ctx: FormContext = { closed: props.closed, datePattern: props.datePattern, rebuild };
  const notes = noteLines(fields.notes);
  return (
    <div className="checklist-form">
      {design.title !== null ? <div className="cl-title">{design.title}</div> : null}
      <Divider />
      <div className="cl-report-no">Report No : {props.reportNo ?? ''}</div>
      <Divider />
      <Columns ctx={ctx} block={fields.header} name="Header" />
      <Divider />
      {notes ? (
        <fieldset className="cl-frame">
          <legend>Note</legend>
          {notes.map((n, i) => (
            <div key={i}>{n}</div>
          ))}
        </fieldset>
      ) : null}
      <Divider />
      {(fields.sections?.section ?? []).map((s, i) => (
        <SectionTable key={i} ctx={ctx} section={s} />
      ))}
      <Divider />
      <fieldset className="cl-frame">
        <legend>Section Description</legend>
        <div className="cl-description">{fields.sectionDescription ?? ''}</div>
      </fieldset>
      <Divider />
      <div className="cl-item">
        <span className="cl-caption">Comment</span>
        <span className="cl-sep"> : </span>
        <div className="cl-item-field">
          <TextField ctx={ctx} value={fields.comment} onText={(t) => (fields.comment = t)} name="Comment" disabled={props.closed} required={false} />
        </div>
      </div>
      <Divider />
      {fields.verdict ? (
        <div className="cl-verdict">
          <VerdictHalf ctx={ctx} verdict={fields.verdict} which="pass" item={fields.verdict.pass} />
          <VerdictHalf ctx={ctx} verdict={fields.verdict} which="fail" item={fields.verdict.fail} />
        </div>
      ) : null}
      <Divider />
      <Columns ctx={ctx} block={fields.footer} name="Footer" />
    </div>
  );
}
