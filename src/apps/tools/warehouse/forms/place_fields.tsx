import { IonButton, IonIcon, IonInput } from '@ionic/react';
import { calendarOutline } from 'ionicons/icons';
import type { User } from '../../../../model/user';
import { Helpers } from '../../../../utils/helpers';
import { pickDate } from '../../../../common_ui/date_picker_dialog';
import { KeywordSelect } from '../../../../common_ui/keyword_select';
import { warehouseChoices, type LocationNames, type LocationNameShelves } from '../../common/line_forms';
import { datePatternOf } from '../../common/return_form';
import { PICKER_FIRST, PICKER_LAST, placeErrors, type PlaceEntries } from '../warehouse_form_rules';

/** Location, name and shelf: a new location empties the name, a new name the chosen shelf. */
export function PlaceFields<E extends PlaceEntries>(props: { user: User; combo: LocationNames; shelfCombo: LocationNameShelves; entries: E; onChange: (e: E) => void }) {
  const lookup = props.user.isShelfLookup;
  const e = props.entries;
  const errors = placeErrors(lookup, e);
  const choices = warehouseChoices(lookup, props.combo, props.shelfCombo, e.location, e.name);
  return (
    <>
      <KeywordSelect label="Warehouse Location*" items={choices.locations} value={e.location} error={errors.location} onChange={(k) => props.onChange({ ...e, location: k, name: null })} />
      <KeywordSelect label="Warehouse Name*" items={choices.names} value={e.name} error={errors.name} onChange={(k) => props.onChange({ ...e, name: k, shelf: lookup === '1' ? null : e.shelf })} />
      {lookup === '1' && <KeywordSelect label="Warehouse Shelf*" items={choices.shelves} value={e.shelf} error={errors.shelf} onChange={(k) => props.onChange({ ...e, shelf: k })} />}
      {lookup === '0' && <IonInput label="WH Shelf" labelPlacement="floating" fill="outline" value={e.shelfText} onIonInput={(ev) => props.onChange({ ...e, shelfText: String(ev.detail.value ?? '') })} />}
    </>
  );
}

/** A date in the user's format; the picker gives the chosen day at 00:00, a cancel keeps the date. */
export function DateField(props: { label: string; user: User; value: Date | null; onChange: (d: Date) => void }) {
  const pattern = datePatternOf(props.user);
  const choose = async () => {
    const d = await pickDate({ current: props.value ?? null, first: PICKER_FIRST, last: PICKER_LAST, title: props.label });
    if (d) props.onChange(d);
  };
  return (
    <div className="date-field">
      <IonInput
        label={props.label}
        labelPlacement="floating"
        fill="outline"
        readonly
        value={props.value ? Helpers.getDateStringFormatted(props.value, pattern) : ''}
        className={props.value ? undefined : 'ion-invalid ion-touched'}
        errorText="Invalid date"
        onClick={() => void choose()}
      />
      <IonButton fill="clear" color="dark" aria-label={`Choose ${props.label}`} onClick={() => void choose()}>
        <IonIcon slot="icon-only" icon={calendarOutline} aria-hidden="true" />
      </IonButton>
    </div>
  );
}
