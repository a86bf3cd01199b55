/*
 * Asks a manager for a new start time in a bottom sheet. The stored text is parsed into a local
 * Date that seeds the field, and the sheet closes with the chosen Date or with undefined on
 * Cancel.
 */
import { useState } from 'react';
import { toast } from '../../../platform/toast';
import { showModalBottomSheet } from '../../../common_ui/overlay_host';
import { ConfirmCancel } from '../common/transport_dialogs';
import type { User } from '../../../model/user';
import { DateTimeField } from '../common/date_time_field';

/** "yyyy-MM-dd HH:mm" at the start of the text, in local time; null when it does not read so. */
export function readStart(dod: string | null | undefined): Date | null {
  // Anchored at the start but not at the end, so trailing seconds are ignored: "2024-03-05
  // 07:30:00" reads as 5 March 2024, 07:30. Null or undefined fails the match and gives null.
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})/.exec(dod ?? '');
  // Date counts months from 0, hence the minus 1. The pattern checks digits and not ranges, so
  // "2024-02-30 10:00" rolls over to 1 March.
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4]), Number(m[5])) : null;
}

/** The start-date sheet: the chosen start, or nothing when cancelled. */
export function openChangeStartDate(dod: string | null, user: User | null): Promise<Date | undefined> {
  return showModalBottomSheet<Date>((close) => <ChangeStartDateDialog dod={dod} user={user} onDone={close} />, { label: 'Change start date' });
}

export function ChangeStartDateDialog(props: { dod: string | null; user: User | null; onDone: (d?: Date) => void }) {
  // Read once when the sheet opens; an unreadable start falls back to the current time. If the
  // field is cleared to null, Confirm shows a toast and the sheet stays open.
  const [start, setStart] = useState<Date | null>(() => readStart(props.dod) ?? new Date());
  return (
    <div className="drive-sheet manager-sheet">
      <DateTimeField label="Start Date" value={start} onChange={setStart} pattern={props.user?.datetimeFormat ?? undefined} error={start ? null : 'Invalid date'} clearWhileSet />
      <ConfirmCancel onConfirm={() => (start ? props.onDone(start) : toast.show('Please Select Start Date & Time'))} onCancel={() => props.onDone()} />
    </div>
  );
}
