import { useState } from 'react';
import { IonInput } from '@ionic/react';
import type { Keyword } from '../../../../model/keyword';
import type { ReturnTool } from '../../../../model/return_tool';
import type { User } from '../../../../model/user';
import { KeywordSelect } from '../../../../common_ui/keyword_select';
import type { LocationNames, LocationNameShelves } from '../../common/line_forms';
import { DateField, PlaceFields } from './place_fields';
import { FormButtons } from '../../common/return_form';
import { defaultStatus, receiptErrors, receiptOf, type ReceiptEntries } from '../warehouse_form_rules';
import '../../common/line_forms.css';

export interface ToolsReturnFormProps {
  statuses: readonly Keyword[];
  combo: LocationNames;
  shelfCombo: LocationNameShelves;
  user: User;
  accessory: boolean;
  other: boolean;
  close: (receipt?: ReturnTool) => void;
}

/** Receiving into the warehouse: quantities for accessories, a status for other tools, place, day, comment. */
export function ToolsReturnForm(props: ToolsReturnFormProps) {
  const lookup = props.user.isShelfLookup;
  const flags = { accessory: props.accessory, other: props.other };
  const [e, setE] = useState<ReceiptEntries>(() => ({ receivedQty: '', trashQty: '0', comment: '', status: defaultStatus(props.statuses), date: new Date(), location: null, name: null, shelf: null, shelfText: '' }));
  const errors = receiptErrors(flags, lookup, e);
  const invalid = (k: string) => (errors[k] ? 'ion-invalid ion-touched' : undefined);
  return (
    <form className="line-form" aria-label="Warehouse Receiving" onSubmit={(ev) => ev.preventDefault()} noValidate>
      {props.accessory && (
        <>
          <IonInput label="Received QTY" labelPlacement="floating" fill="outline" inputmode="numeric" value={e.receivedQty} className={invalid('receivedQty')} errorText={errors.receivedQty} onIonInput={(ev) => setE({ ...e, receivedQty: String(ev.detail.value ?? '') })} />
          <IonInput label="Trash QTY" labelPlacement="floating" fill="outline" inputmode="numeric" value={e.trashQty} className={invalid('trashQty')} errorText={errors.trashQty} onIonInput={(ev) => setE({ ...e, trashQty: String(ev.detail.value ?? '') })} />
        </>
      )}
      <PlaceFields user={props.user} combo={props.combo} shelfCombo={props.shelfCombo} entries={e} onChange={setE} />
      <IonInput label="Comment" labelPlacement="floating" fill="outline" value={e.comment} onIonInput={(ev) => setE({ ...e, comment: String(ev.detail.value ?? '') })} />
      {props.other && <KeywordSelect label="Status *" items={props.statuses} value={e.status} error={errors.status} onChange={(k) => setE({ ...e, status: k })} />}
      <DateField label="Received On" user={props.user} value={e.date} onChange={(d) => setE({ ...e, date: d })} />
      <FormButtons onConfirm={() => Object.keys(errors).length === 0 && props.close(receiptOf(flags, lookup, e))} onCancel={() => props.close()} />
    </form>
  );
}
