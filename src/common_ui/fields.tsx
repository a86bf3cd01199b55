import { useRef, useState, type FormEvent, type ReactNode } from 'react';
import { IonButton, IonCheckbox, IonDatetime, IonIcon, IonInput, IonInputPasswordToggle, IonSelect, IonSelectOption, IonTextarea } from '@ionic/react';
import { valueEquals } from '../platform/bloc';
import { useFormField } from './form';
import { DialogBody, ActionButton } from './dialog';
import { showDialog } from './overlay_host';
import './fields.css';

/** A field's message: validated always (given by the screen) or on the form's request. */
function useFieldError<V>(value: V, always: string | null | undefined, validator?: (value: V) => string | null | undefined): string | null {
  const [requested, setRequested] = useState<string | null>(null);
  const current = useRef(value);
  current.current = value;
  useFormField({
    validate: () => {
      const e = validator?.(current.current) || null;
      setRequested(e);
      return !e;
    },
  });
  return always || requested;
}

/**
 * Every keystroke's text, taken from the native field's input event as it bubbles out of the
 * toolkit's field (that event also reaches the app where the toolkit's own one does not, as in jsdom).
 */
function typed(onChange?: (text: string) => void) {
  return (e: FormEvent<HTMLElement>) => {
    const target = e.target as HTMLInputElement | HTMLTextAreaElement;
    if (target.tagName === 'INPUT' || target.tagName === 'TEXTAREA') onChange?.(target.value);
  };
}

/** The toolkit's classes that make a field show its own error text. */
function invalidClass(error: string | null, extra?: string): string {
  return [extra ?? '', error ? 'ion-invalid ion-touched' : ''].filter(Boolean).join(' ');
}

/** The error text as the field's attribute, which the toolkit reads wherever its properties may not be set. */
function errorAttribute(error: string | null): Record<string, string> {
  return error ? { 'error-text': error } : {};
}

export type InputMode = 'text' | 'email' | 'numeric' | 'decimal' | 'tel' | 'search' | 'url' | 'none';

export interface TextInputProps {
  /** The hint, which is also the field's accessible name. */
  label: string;
  value: string;
  onChange?: (text: string) => void;
  icon?: string;
  /** Validated always: the screen passes the message while it applies. */
  error?: string | null;
  /** Validated when the form asks. */
  validator?: (text: string) => string | null | undefined;
  type?: 'text' | 'password' | 'email' | 'number' | 'tel';
  inputmode?: InputMode;
  /** An eye at the end that shows and hides a password. */
  passwordToggle?: boolean;
  disabled?: boolean;
  autoFocus?: boolean;
  name?: string;
  maxlength?: number;
  end?: ReactNode;
  className?: string;
}

/** What the one-line and the multi-line field share: name, hint, value, message and typing. */
function textFieldProps(p: Omit<TextInputProps, 'type' | 'passwordToggle' | 'end'>, error: string | null, kind: string) {
  return {
    className: invalidClass(error, `${kind} ${p.className ?? ''}`),
    'aria-label': p.label,
    placeholder: p.label,
    name: p.name,
    disabled: p.disabled,
    maxlength: p.maxlength,
    value: p.value,
    ...errorAttribute(error),
    onInput: typed(p.onChange),
  };
}

function FieldIcon(props: { icon?: string }) {
  return props.icon ? <IonIcon slot="start" icon={props.icon} aria-hidden="true" className="field-icon" /> : null;
}

/** A one-line text field with its icon in front and its message below. */
export function TextInput(p: TextInputProps) {
  const error = useFieldError(p.value, p.error, p.validator);
  return (
    <IonInput
      {...textFieldProps(p, error, 'text-input')}
      type={p.type ?? 'text'}
      inputmode={p.inputmode ?? (p.type === 'email' ? 'email' : p.type === 'number' ? 'decimal' : 'text')}
      autocorrect={false}
      autocapitalize="off"
      spellcheck={false}
      autocomplete="off"
      autofocus={p.autoFocus}
    >
      <FieldIcon icon={p.icon} />
      {p.passwordToggle ? <IonInputPasswordToggle slot="end" color="dark" /> : null}
      {p.end ? <div slot="end">{p.end}</div> : null}
    </IonInput>
  );
}

/** A multi-line text field. */
export function TextArea(p: Omit<TextInputProps, 'type' | 'passwordToggle' | 'end'> & { rows?: number }) {
  const error = useFieldError(p.value, p.error, p.validator);
  return (
    <IonTextarea {...textFieldProps(p, error, 'text-area')} inputmode={p.inputmode ?? 'text'} autoGrow rows={p.rows ?? 3}>
      <FieldIcon icon={p.icon} />
    </IonTextarea>
  );
}

export interface SelectOption<T> {
  display: string;
  value: T;
}

export interface SelectFieldProps<T> {
  options: readonly SelectOption<T>[];
  /** The current choice; null, an empty text, or a value equal to no option shows the hint. */
  value: T | '' | null;
  onChanged?: (value: T) => void;
  /** The label above the choice; also the accessible name. */
  label?: string;
  /** Shown while nothing is chosen. */
  hint?: string;
  icon?: string;
  error?: string | null;
  validator?: (value: T | null) => string | null | undefined;
  className?: string;
}

/** Which option a drop-down shows for a value; -1 (the hint) for none or a value among no option. */
export function shownOption<T>(options: readonly SelectOption<T>[], value: T | '' | null | undefined): number {
  return value === '' || value === null || value === undefined ? -1 : options.findIndex((o) => valueEquals(o.value, value));
}

/**
 * A drop-down over the toolkit's select. Options are compared by value equality; the field
 * shows the caller's value and records a choice as its own before telling the caller.
 */
export function SelectField<T>(p: SelectFieldProps<T>) {
  const [own, setOwn] = useState<T | null>(() => (p.value === '' ? null : (p.value as T | null)));
  const error = useFieldError(own, p.error, p.validator);
  const selected = shownOption(p.options, p.value);
  const hint = p.hint ?? 'Select one option';
  return (
    <div className="select-field">
      {p.icon ? <IonIcon icon={p.icon} aria-hidden="true" className="field-icon" /> : null}
      <IonSelect
        className={invalidClass(error, p.className)}
        aria-label={p.label ?? hint}
        label={p.label}
        labelPlacement={p.label ? 'stacked' : undefined}
        placeholder={hint}
        interface="alert"
        interfaceOptions={{ cssClass: 'select-field-choices', header: p.label ?? hint }}
        disabled={p.options.length === 0}
        value={selected < 0 ? undefined : String(selected)}
        {...errorAttribute(error)}
        onIonChange={(e) => {
          const chosen = p.options[Number(e.detail.value)];
          if (!chosen) return;
          setOwn(chosen.value);
          p.onChanged?.(chosen.value);
        }}
      >
        {p.options.map((o, i) => (
          <IonSelectOption key={i} value={String(i)}>
            {o.display}
          </IonSelectOption>
        ))}
      </IonSelect>
    </div>
  );
}

/** A check box with its label at the end. */
export function CheckboxField(p: { label: string; checked: boolean; onChange?: (checked: boolean) => void; error?: string | null; validator?: (checked: boolean) => string | null | undefined; disabled?: boolean }) {
  const error = useFieldError(p.checked, p.error, p.validator);
  return (
    <IonCheckbox
      className={invalidClass(error, 'checkbox-field')}
      checked={p.checked}
      disabled={p.disabled}
      labelPlacement="end"
      justify="start"
      {...errorAttribute(error)}
      onIonChange={(e) => p.onChange?.(e.detail.checked)}
    >
      {p.label}
    </IonCheckbox>
  );
}

export interface DateTimePick {
  title: string;
  /** ISO 8601 text of the value shown at first; none shows today. */
  value?: string | null;
  presentation?: 'date' | 'time' | 'date-time';
  min?: string;
  max?: string;
}

/** Asks for a date or time in a dialog; gives the ISO 8601 text, or undefined on "Cancel" or back. */
export function pickDateTime(p: DateTimePick): Promise<string | undefined> {
  return showDialog<string>(
    (close) => <DateTimeBody pick={p} close={close} />,
    { label: p.title, className: 'date-time-dialog' },
  );
}

function DateTimeBody(props: { pick: DateTimePick; close: (value?: string) => void }) {
  const { pick, close } = props;
  const [value, setValue] = useState<string | null>(pick.value ?? null);
  return (
    <DialogBody
      title={pick.title}
      actions={
        <>
          <ActionButton label="Cancel" look="light" onClick={() => close()} />
          <ActionButton label="Done" look="dark" onClick={() => close(value ?? new Date().toISOString())} />
        </>
      }
    >
      <IonDatetime
        aria-label={pick.title}
        presentation={pick.presentation ?? 'date'}
        value={value ?? undefined}
        min={pick.min}
        max={pick.max}
        onIonChange={(e) => {
          const v = e.detail.value;
          setValue(typeof v === 'string' ? v : null);
        }}
      />
    </DialogBody>
  );
}

/** A field-like button that opens the date or time dialog and shows the chosen text. */
export function DateTimeField(p: DateTimePick & { label: string; shown: string; onPicked: (iso: string) => void; error?: string | null }) {
  return (
    <div className={invalidClass(p.error ?? null, 'date-time-field')}>
      <IonButton fill="clear" color="dark" className="date-time-button" aria-label={p.shown ? `${p.label}: ${p.shown}` : p.label} onClick={() => void pickDateTime(p).then((v) => v !== undefined && p.onPicked(v))}>
        {p.shown || p.label}
      </IonButton>
      {p.error ? <div className="field-error-text">{p.error}</div> : null}
    </div>
  );
}
