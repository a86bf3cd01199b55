import { useState } from 'react';
import { IonButton, IonDatetime } from '@ionic/react';
import { format } from 'date-fns';
import { showDialog } from './overlay_host';
import './date_picker_dialog.css';

const DAY = 'yyyy-MM-dd';

/** A day as the picker writes it, read as that day at 00:00 local time. */
export function dayAtMidnight(value: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(value);
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : null;
}

function DatePicker(props: { initial: Date; min: Date; max: Date; label: string; close: (d?: Date) => void }) {
  const [value, setValue] = useState(format(props.initial, DAY));
  return (
    <div className="date-picker-dialog" role="dialog" aria-label={props.label}>
      <IonDatetime presentation="date" value={value} min={format(props.min, DAY)} max={format(props.max, DAY)} onIonChange={(e) => typeof e.detail.value === 'string' && setValue(e.detail.value)} />
      <div className="date-picker-actions">
        <IonButton fill="clear" color="dark" onClick={() => props.close()}>
          Cancel
        </IonButton>
        <IonButton color="danger" onClick={() => props.close(dayAtMidnight(value) ?? undefined)}>
          OK
        </IonButton>
      </div>
    </div>
  );
}

/** Asks for a day between `min` and `max`; null when cancelled. */
export async function pickDate(opts: { initial: Date; min: Date; max: Date; label: string }): Promise<Date | null> {
  const d = await showDialog<Date>((close) => <DatePicker {...opts} close={close} />);
  return d ?? null;
}
