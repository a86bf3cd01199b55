/*
 * Builds the sheets that ask for a rig date and location, a counted date, a location alone, or
 * return quantities. The date and location forms keep their values in component state and pass
 * them on "Confirm" to a pure outcome function; its answer either closes the form with a result or
 * shows a toast and leaves it open. "Cancel" closes those forms with no value. The return form
 * works differently: it writes quantities straight into the caller's tools and closes with only a
 * boolean.
 */
import { useRef, useState, type ReactNode } from 'react';
import { IonButton, IonCard, IonIcon, IonInput } from '@ionic/react';
import { calendar, checkmark, close as cross, closeCircle } from 'ionicons/icons';
import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { toast } from '../../platform/toast';
import { pickDate } from '../../common_ui/date_picker_dialog';
import type { User } from '../../model/user';
import type { OffshoreTool } from '../../model/offshore_tool';
import { NamedSheet } from './offshore_dialogs';
import './offshore_forms.css';

/**
 * Used twice by the location field, as the input's own limit and as the cut applied to the
 * reported text, so both must stay on this one constant. The helper text spells the number out
 * separately.
 */
export const RIG_LOCATION_MAX = 50;
/** The picker's range, as calendar days: an instant made at start would shift with the time zone. */
export const FIRST_DAY = '2019-01-01';
export const LAST_DAY = '2100-01-01';

export const NO_RIG_DATE = 'Please Set the Date and description.';
export const NO_COUNTED_DATE = 'Please Select Counted Date';
export const NO_DESCRIPTION = 'Please Enter a description';

/** The picker's range, made when the picker opens so that it is midnight in the zone of the moment. */
export function pickerRange(): { first: Date; last: Date } {
  // Months count from zero, so `0` is January. Each call makes new Date objects, so a caller that
  // changes one does not affect the next opening.
  return { first: new Date(2019, 0, 1), last: new Date(2100, 0, 1) };
}

/** What a form's "Confirm" gives, or the toast that keeps it open. */
export type FormOutcome<T> = { result: T } | { message: string };

/**
 * Only the date decides: a date with an empty location still gives a result, `[date, '']`.
 */
export function rigDateOutcome(date: Date | null, location: string): FormOutcome<[Date, string]> {
  return date ? { result: [date, location] } : { message: NO_RIG_DATE };
}

export function countedDateOutcome(date: Date | null): FormOutcome<Date> {
  return date ? { result: date } : { message: NO_COUNTED_DATE };
}

/**
 * Compares with the empty text exactly, without trimming, so a single space counts as a
 * description.
 */
export function descriptionOutcome(location: string): FormOutcome<string> {
  return location !== '' ? { result: location } : { message: NO_DESCRIPTION };
}

/** The form result that "Set Received Date" goes on with: exactly a date and a text. */
export function rigDateResult(result: unknown): { date: Date; description: string } | null {
  // A cancelled form closes with undefined, which is not an array and so ends here as null. The
  // length check also turns away arrays with extra entries.
  if (!Array.isArray(result) || result.length !== 2) return null;
  const [date, description] = result as unknown[];
  return date instanceof Date && typeof description === 'string' ? { date, description } : null;
}

/**
 * The shared shell of the forms: title, body and the two buttons. It holds no state and closes
 * nothing itself; each form decides in its callbacks what the buttons do.
 */
function FormFrame(props: { title: string; children: ReactNode; onConfirm: () => void; onCancel: () => void }) {
  return (
    <NamedSheet className="offshore-form" name={props.title}>
      <div className="offshore-form-body">{props.children}</div>
      <div className="offshore-form-bar">
        <IonButton color="danger" onClick={props.onConfirm}>
          <IonIcon aria-hidden="true" slot="start" icon={checkmark} />
          Confirm
        </IonButton>
        <IonButton color="medium" fill="outline" onClick={props.onCancel}>
          <IonIcon aria-hidden="true" slot="start" icon={cross} />
          Cancel
        </IonButton>
      </div>
    </NamedSheet>
  );
}

function confirmWith<T>(outcome: FormOutcome<T>, close: (r: T) => void): void {
  // Tests for the key, not for a truthy value, so a result such as an empty text or `false` would
  // still close the form.
  if ('result' in outcome) close(outcome.result);
  else toast.show(outcome.message);
}

/** Errors show at once and follow every edit (the forms validate continuously). */
function invalidClass(error: string | null): string | undefined {
  // Ionic shows an input's error text only when both classes are present. Setting "touched"
  // together with "invalid" makes the message appear before the user has entered the field.
  return error ? 'ion-invalid ion-touched' : undefined;
}

/**
 * The text lives in the parent form. The limit on the input holds back typing, and the cut in the
 * handler keeps the parent's value within it too: of 53 reported characters the first 50 are kept.
 */
function RigLocationField(props: { label: string; value: string; onChange: (v: string) => void; error?: string | null }) {
  return (
    <IonInput
      label={props.label}
      labelPlacement="stacked"
      helperText="50 character allowed"
      maxlength={RIG_LOCATION_MAX}
      counter
      enterkeyhint="next"
      value={props.value}
      className={invalidClass(props.error ?? null)}
      errorText={props.error ?? undefined}
      onIonInput={(e) => props.onChange(String(e.detail.value ?? '').slice(0, RIG_LOCATION_MAX))}
    />
  );
}

/** The date in the user's pattern; a pattern the formatter refuses falls back to "yyyy-MM-dd". */
function shownDate(d: Date, pattern: string): string {
  // date-fns throws on patterns it does not accept, for instance ones with unescaped letters that
  // are no token. Without the catch, a bad pattern in the user's settings would break rendering of
  // the whole form.
  try {
    return format(d, pattern, { locale: enUS });
  } catch {
    return format(d, 'yyyy-MM-dd');
  }
}

function DateField(props: { label: string; user: User | null; value: Date | null; onChange: (d: Date | null) => void }) {
  // Read on the first render and kept while the field is mounted; a later change of `props.user`
  // does not alter the pattern. Without a user or a stored pattern it is day.month.year.
  const pattern = useRef(props.user?.dateFormat ?? 'dd.MM.yyyy');
  const error = props.value ? null : 'Invalid date';
  const shown = props.value ? shownDate(props.value, pattern.current) : '';
  // The range is computed on each click. An empty answer from the picker leaves the current date
  // alone; only the clear button sets null.
  const open = () => void pickDate({ current: props.value, ...pickerRange(), title: props.label }).then((d) => d && props.onChange(d));
  return (
    <div className="offshore-date-field">
      <IonInput label={props.label} labelPlacement="stacked" readonly value={shown} className={invalidClass(error)} errorText={error ?? undefined} onClick={open} />
      <IonButton fill="clear" aria-label={`Pick ${props.label}`} onClick={open}>
        <IonIcon aria-hidden="true" slot="icon-only" icon={calendar} />
      </IonButton>
      <IonButton fill="clear" aria-label={`Clear ${props.label}`} onClick={() => props.onChange(null)}>
        <IonIcon aria-hidden="true" slot="icon-only" icon={closeCircle} />
      </IonButton>
    </div>
  );
}

/** The received date at the rig and the rig location; "Confirm" gives [date, location]. */
export function RigDateForm(props: { user: User | null; close: (r?: [Date, string]) => void }) {
  // The initializer function runs on the first render only, so the form starts at the moment it
  // opened, time of day included, and re-renders do not move it.
  const [date, setDate] = useState<Date | null>(() => new Date());
  const [location, setLocation] = useState('');
  return (
    <FormFrame title="Set Received Date" onConfirm={() => confirmWith(rigDateOutcome(date, location), props.close)} onCancel={() => props.close()}>
      <RigLocationField label="Rig Location" value={location} onChange={setLocation} />
      <DateField label="Rig Date*" user={props.user} value={date} onChange={setDate} />
    </FormFrame>
  );
}

export function CountedDateForm(props: { user: User | null; close: (r?: Date) => void }) {
  // Starts with the current moment, so "Confirm" works at once; the toast appears only after the
  // date has been cleared.
  const [date, setDate] = useState<Date | null>(() => new Date());
  return (
    <FormFrame title="Set Counted date" onConfirm={() => confirmWith(countedDateOutcome(date), props.close)} onCancel={() => props.close()}>
      <DateField label="Status Change Date*" user={props.user} value={date} onChange={setDate} />
    </FormFrame>
  );
}

export function DescriptionForm(props: { close: (r?: string) => void }) {
  // Starts empty, so the field shows its error from the first render until a character is typed.
  const [location, setLocation] = useState('');
  return (
    <FormFrame title="Change Rig Location" onConfirm={() => confirmWith(descriptionOutcome(location), props.close)} onCancel={() => props.close()}>
      <RigLocationField label="Rig Location *" value={location} onChange={setLocation} error={location === '' ? 'Enter Description' : null} />
    </FormFrame>
  );
}

/** 100 px a tool below three tools, then 300 px with scrolling. */
export function rigReturnListHeight(count: number): number {
  // Two tools give 200 px; three give 300 px, the same as any larger count, so the height never
  // jumps past the cap.
  return count < 3 ? 100 * count : 300;
}

/** Sets every tool's return quantity from its quantity, as the form does when it opens. */
export function startReturnQuantities(tools: readonly OffshoreTool[]): void {
  // Changes the caller's tool objects in place and overwrites any return quantity left from an
  // earlier opening.
  for (const t of tools) t.returnQuantity = t.quantity;
}

function RigReturnListItem(props: { tool: OffshoreTool }) {
  const tool = props.tool;
  // Copies the tool's value once, on mount. The parent must therefore have set the return
  // quantities before this row first renders; later changes to the tool from outside do not reach
  // the field.
  const [qty, setQty] = useState(tool.returnQuantity ?? '');
  return (
    <div className="rig-return-item">
      <div className="rig-return-row">
        <b>Serial/Batch No</b> : <span>{tool.serialNo ?? ''}</span>
      </div>
      <div className="rig-return-row">
        <b>Avbl. Qty.</b> : <span>{tool.quantity ?? ''}</span>
      </div>
      <div className="rig-return-row">
        <b>Return Qty.</b> :
        <IonInput
          aria-label={`Return Qty. of ${tool.serialNo ?? 'tool'}`}
          inputmode="numeric"
          type="text"
          disabled={!tool.isAccessory}
          value={qty}
          onIonInput={(e) => {
            const v = String(e.detail.value ?? '');
            // written into the tool at once: the caller reads it after the form closes, also after "Cancel"
            tool.returnQuantity = v;
            setQty(v);
          }}
        />
      </div>
    </div>
  );
}

/** The quantities to return; "Confirm" gives true, "Cancel" false. */
export function RigReturnForm(props: { tools: readonly OffshoreTool[]; close: (r?: boolean) => void }) {
  // The quantities are set during the first render, not in an effect, because the rows read them
  // as they mount. The flag limits this to once: a repeat on re-render would put the tools back to
  // full quantity while the fields still showed the typed text.
  const started = useRef(false);
  if (!started.current) {
    started.current = true;
    startReturnQuantities(props.tools);
  }
  return (
    <FormFrame title="Rig Return" onConfirm={() => props.close(true)} onCancel={() => props.close(false)}>
      <div className="rig-return-list" role="region" aria-label="Tools to return" tabIndex={0} style={{ height: rigReturnListHeight(props.tools.length) }}>
        {props.tools.map((t, i) => (
          <IonCard key={i} className="rig-return-card">
            <RigReturnListItem tool={t} />
          </IonCard>
        ))}
      </div>
    </FormFrame>
  );
}
