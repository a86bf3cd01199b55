import { useState } from 'react';
import { IonButton, IonDatetime } from '@ionic/react';
import { format } from 'date-fns';
import { showDialog } from './overlay_host';
import './date_picker_dialog.css';

/** The day of a date at 00:00 local time. */
export function startOfLocalDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/** The picker's first selection: the field's date (or today), moved into the offered range. */
export function clampDate(d: Date, first: Date, last: Date): Date {
  if (d.getTime() < first.getTime()) return first;
  if (d.getTime() > last.getTime()) return last;
  return d;
}

/** A picker value ("yyyy-MM-dd", possibly followed by a time) as that local day at 00:00. */
export function pickedDay(value: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(value);
  if (!m) return null;
  return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
}

function DatePickerBody(props: { initial: Date; first: Date; last: Date; title: string; close: (d?: Date) => void }) {
  const [value, setValue] = useState(format(props.initial, 'yyyy-MM-dd'));
  return (
    <div className="date-picker-dialog">
      <IonDatetime
        presentation="date"
        preferWheel
        value={value}
        min={format(props.first, 'yyyy-MM-dd')}
        max={format(props.last, 'yyyy-MM-dd')}
        onIonChange={(e) => {
          const v = e.detail.value;
          if (typeof v === 'string') setValue(v);
        }}
      />
      <div className="date-picker-actions">
        <IonButton fill="clear" color="dark" onClick={() => props.close()}>
          Cancel
        </IonButton>
        <IonButton fill="clear" color="danger" onClick={() => props.close(pickedDay(value) ?? undefined)}>
          OK
        </IonButton>
      </div>
    </div>
  );
}

/**
 * Asks for a day between `first` and `last`; resolves with it at 00:00, or null when the
 * picker is left without a choice.
 */
export async function pickDate(opts: { current: Date | null; first: Date; last: Date; title: string }): Promise<Date | null> {
  const initial = clampDate(startOfLocalDay(opts.current ?? new Date()), opts.first, opts.last);
  const picked = await showDialog<Date>((close) => <DatePickerBody initial={initial} first={opts.first} last={opts.last} title={opts.title} close={close} />, { dismissible: true, label: opts.title });
  return picked ?? null;
}
