/*
 * Edits one line's warehouse receipt in a local copy of its entries, so the line itself stays
 * untouched until Confirm. The entries start from the line, pass through the helpers of
 * `line_forms` on each change, and yield the error messages and choice lists anew at each render.
 * Confirm writes them back only when no message is left, then reports true; Cancel reports false
 * and writes nothing.
 */
import { useState } from 'react';
import { IonButton, IonIcon, IonInput } from '@ionic/react';
import { calendarOutline, closeCircleOutline } from 'ionicons/icons';
import type { Keyword } from '../../../model/keyword';
import type { ProjectLine } from '../../../model/project_line';
import type { User } from '../../../model/user';
import { Helpers } from '../../../utils/helpers';
import { Constants } from '../../../constants';
import { pickDate } from '../../../common_ui/date_picker_dialog';
import { KeywordSelect } from '../../../common_ui/keyword_select';
import {
  applyReturn,
  chooseLocation,
  chooseName,
  isReturnAccessory,
  returnEntriesOf,
  returnErrors,
  warehouseChoices,
  type LocationNames,
  type LocationNameShelves,
  type ReturnEntries,
} from './line_forms';
import './line_forms.css';

/**
 * Months count from 0, so this is 1 January 2019 in local time. The two limits bind the picker
 * only; `returnErrors` does not check the range.
 */
const PICKER_FIRST = new Date(2019, 0, 1);
const PICKER_LAST = new Date(2100, 0, 1);

/** The user's date pattern, or the wire pattern when the settings name none. */
export const datePatternOf = (user: User) => user.dateFormat ?? Constants.DATE_FORMAT;

/** How one line comes back into the warehouse; Confirm writes into the line and closes with true. */
export function ReturnForm(props: { projectLine: ProjectLine; returnStatuses: readonly Keyword[]; whLocWhNameCombo: LocationNames; whLocWhNameWhShelfCombo: LocationNameShelves; user: User; close: (confirmed: boolean) => void }) {
  const line = props.projectLine;
  // The flag is a string: "1" shows the shelf list, "0" a free text field, anything else neither.
  // Validation, choices and writing must get this same value, or a field that is not shown could
  // block Confirm.
  const lookup = props.user.isShelfLookup;
  const pattern = datePatternOf(props.user);
  // The initializer runs on the first render only. A different `projectLine` passed to a mounted
  // form would not reload the entries, so each line needs its own mount.
  const [e, setE] = useState<ReturnEntries>(() => returnEntriesOf(line, new Date()));
  const errors = returnErrors(line, lookup, e);
  // With flag "1", a new location sets the name to null, which empties the shelf choices and
  // blocks Confirm; picking a name then clears the old shelf, so a shelf from the previous
  // location cannot be confirmed.
  const choices = warehouseChoices(lookup, props.whLocWhNameCombo, props.whLocWhNameWhShelfCombo, e.location, e.name);
  const accessory = isReturnAccessory(line);
  // Ionic shows `errorText` only with both classes present; setting them together shows messages
  // from the first render, before the user touches a field.
  const invalid = (k: keyof typeof errors) => (errors[k] ? 'ion-invalid ion-touched' : undefined);

  const chooseDate = async () => {
    const d = await pickDate({ current: e.date, first: PICKER_FIRST, last: PICKER_LAST, title: 'Return Date' });
    // A dismissed picker keeps the date. The functional update merges into the latest entries,
    // since the await may outlast the render that opened the picker.
    if (d) setE((x) => ({ ...x, date: d }));
  };
  const confirm = () => {
    if (Object.keys(errors).length > 0) return;
    // This text follows the user's pattern; `returnProjectLines` formats the wire date from
    // `returnActualDate` instead, so the pattern does not reach the request.
    applyReturn(line, lookup, e, (d) => Helpers.getDateStringFormatted(d, pattern));
    props.close(true);
  };

  return (
    <form className="line-form" aria-label="Receive line" onSubmit={(ev) => ev.preventDefault()} noValidate>
      {accessory && (
        <>
          <IonInput label="Return QTY" labelPlacement="floating" fill="outline" inputmode="decimal" value={e.returnQty} className={invalid('returnQty')} errorText={errors.returnQty} onIonInput={(ev) => setE((x) => ({ ...x, returnQty: String(ev.detail.value ?? '') }))} />
          <IonInput label="Trash QTY" labelPlacement="floating" fill="outline" inputmode="decimal" value={e.trashQty} className={invalid('trashQty')} errorText={errors.trashQty} onIonInput={(ev) => setE((x) => ({ ...x, trashQty: String(ev.detail.value ?? '') }))} />
        </>
      )}
      <KeywordSelect label="Warehouse Location*" items={choices.locations} value={e.location} error={errors.location} onChange={(k) => setE((x) => chooseLocation(x, k))} />
      <KeywordSelect label="Warehouse Name*" items={choices.names} value={e.name} error={errors.name} onChange={(k) => setE((x) => chooseName(x, k, lookup))} />
      {lookup === '1' && <KeywordSelect label="Warehouse Shelf*" items={choices.shelves} value={e.shelf} error={errors.shelf} onChange={(k) => setE((x) => ({ ...x, shelf: k }))} />}
      {lookup === '0' && <IonInput label="WH Shelf" labelPlacement="floating" fill="outline" value={e.shelfText} onIonInput={(ev) => setE((x) => ({ ...x, shelfText: String(ev.detail.value ?? '') }))} />}
      {!accessory && <KeywordSelect label="Status *" items={props.returnStatuses} value={e.status} error={errors.status} onChange={(k) => setE((x) => ({ ...x, status: k }))} />}
      <div className="date-field">
        <IonInput label="Return Date" labelPlacement="floating" fill="outline" readonly value={e.date ? Helpers.getDateStringFormatted(e.date, pattern) : ''} className={invalid('date')} errorText={errors.date} onClick={() => void chooseDate()} />
        <IonButton fill="clear" color="dark" aria-label="Choose return date" onClick={() => void chooseDate()}>
          <IonIcon slot="icon-only" icon={calendarOutline} aria-hidden="true" />
        </IonButton>
        <IonButton fill="clear" color="dark" aria-label="Clear return date" onClick={() => setE((x) => ({ ...x, date: null }))}>
          <IonIcon slot="icon-only" icon={closeCircleOutline} aria-hidden="true" />
        </IonButton>
      </div>
      <FormButtons onConfirm={confirm} onCancel={() => props.close(false)} />
    </form>
  );
}

/**
 * Holds no checks of its own: Confirm stays enabled, and the caller's `onConfirm` must refuse
 * invalid entries.
 */
export function FormButtons(props: { onConfirm: () => void; onCancel: () => void }) {
  return (
    <div className="line-form-buttons">
      <IonButton color="danger" onClick={props.onConfirm}>
        Confirm
      </IonButton>
      <IonButton fill="outline" color="dark" onClick={props.onCancel}>
        Cancel
      </IonButton>
    </div>
  );
}
