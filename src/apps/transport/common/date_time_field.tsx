import { useState } from 'react';
import { IonButton, IonDatetime, IonIcon, IonInput } from '@ionic/react';
import { closeCircle } from 'ionicons/icons';
import { format } from 'date-fns';
import { showDialog } from '../../../common_ui/overlay_host';
import './drive_form_fields.css';

export const FIELD_PATTERN = 'yyyy-MM-dd HH:mm';
const ISO_LOCAL = "yyyy-MM-dd'T'HH:mm";

/** Local "yyyy-MM-ddTHH:mm" of a picker, read without any time zone shift. */
export function fromPicker(v: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2}))?/.exec(v);
  if (!m) return null;
  return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4] ?? 0), Number(m[5] ?? 0), 0, 0);
}

/** The value after the date and time pickers: a dismissed date keeps `current`, a dismissed time gives 00:00. */
export function combinePicked(current: Date | null, date: Date | null, timeOfDay: Date | null): Date | null {
  if (!date) return current;
  const d = new Date(date.getFullYear(), date.getMonth(), date.getDate(), 0, 0, 0, 0);
  if (timeOfDay) d.setHours(timeOfDay.getHours(), timeOfDay.getMinutes());
  return d;
}

function pick(presentation: 'date' | 'time', start: Date, title: string): Promise<Date | null> {
  let chosen = format(start, ISO_LOCAL);
  return showDialog<Date | null>((close) => (
    <div className="drive-confirm" role="dialog" aria-label={title}>
      <IonDatetime
        presentation={presentation}
        min="2019-01-01"
        max="2100-01-01"
        value={chosen}
        hourCycle="h23"
        onIonChange={(e) => {
          if (typeof e.detail.value === 'string') chosen = e.detail.value;
        }}
      />
      <div className="drive-confirm-actions">
        <IonButton color="light" onClick={() => close(null)}>
          Cancel
        </IonButton>
        <IonButton color="dark" onClick={() => close(fromPicker(chosen))}>
          OK
        </IonButton>
      </div>
    </div>
  )).then((v) => v ?? null);
}

/** The value in the given pattern; a pattern the formatter refuses falls back to the form's own. */
function showDate(d: Date, pattern: string): string {
  try {
    return format(d, pattern);
  } catch {
    return format(d, FIELD_PATTERN);
  }
}

/** A date-and-time field: a date picker, then a time picker; a clear icon empties it (with `clearWhileSet`, shown only while there is a value). */
export function DateTimeField(p: { label: string; value: Date | null; onChange: (d: Date | null) => void; error?: string | null; pattern?: string; clearWhileSet?: boolean }) {
  const [busy, setBusy] = useState(false);
  const open = async () => {
    if (busy) return;
    setBusy(true);
    try {
      const date = await pick('date', p.value ?? new Date(), 'Choose the date');
      if (!date) return;
      const t = await pick('time', p.value ?? new Date(), 'Choose the time');
      p.onChange(combinePicked(p.value, date, t));
    } finally {
      setBusy(false);
    }
  };
  return (
    <div className="date-time-field">
      <IonInput
        className={p.error ? 'drive-field ion-invalid ion-touched' : 'drive-field'}
        label={p.label}
        labelPlacement="floating"
        fill="outline"
        readonly
        value={p.value ? showDate(p.value, p.pattern ?? FIELD_PATTERN) : ''}
        errorText={p.error ?? undefined}
        onClick={() => void open()}
        onKeyDown={(e) => {
          if (e.key === 'Enter' || e.key === ' ') void open();
        }}
      />
      {p.clearWhileSet && p.value === null ? null : (
        <IonButton fill="clear" color="medium" aria-label={`Clear ${p.label}`} onClick={() => p.onChange(null)}>
          <IonIcon aria-hidden="true" slot="icon-only" icon={closeCircle} />
        </IonButton>
      )}
    </div>
  );
}
