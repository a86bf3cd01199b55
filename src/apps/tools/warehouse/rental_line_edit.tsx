import { useState } from 'react';
import { IonInput } from '@ionic/react';
import type { Keyword } from '../../../model/keyword';
import type { Tool } from '../../../model/tool';
import type { User } from '../../../model/user';
import { KeywordSelect } from '../../../common_ui/keyword_select';
import { DateField } from './forms/place_fields';
import { FormButtons } from '../common/return_form';
import { chosenRentType, editsQuantity, RENT_TYPES, setOffDate, setOnDate, setSaleDate } from './project_line_fields';
import { quantityError } from '../../../utils/quantity';
import '../common/line_forms.css';

/** Why the line's quantity cannot go, for a tool whose quantity is edited. */
const lineQuantityError = (t: Tool, qty: string) => (editsQuantity(t) ? quantityError(qty, { empty: 'Enter Return QTY' }) : undefined);

function QuantityField(props: { tool: Tool; value: string; onChange: (v: string) => void }) {
  if (!editsQuantity(props.tool)) return null;
  const error = lineQuantityError(props.tool, props.value);
  return (
    <IonInput
      label="Quantity"
      labelPlacement="floating"
      fill="outline"
      inputmode="numeric"
      value={props.value}
      className={error ? 'ion-invalid ion-touched' : undefined}
      errorText={error}
      onIonInput={(e) => props.onChange(String(e.detail.value ?? ''))}
    />
  );
}

/** One tool's rental line: quantity (accessories), rent type, on and off dates. Confirm writes into the tool. */
export function RentalLineEdit(props: { tool: Tool; user: User; close: () => void }) {
  const t = props.tool;
  const [qty, setQty] = useState(t.lineQuantity ?? '');
  const [rent, setRent] = useState<Keyword | null>(() => chosenRentType(t));
  const [on, setOn] = useState<Date | null>(t.fromDateTime);
  const [off, setOff] = useState<Date | null>(t.toDateTime);
  const valid = rent !== null && on !== null && off !== null && !lineQuantityError(t, qty);
  return (
    <form className="line-form" aria-label="Rental Line" onSubmit={(e) => e.preventDefault()} noValidate>
      <QuantityField tool={t} value={qty} onChange={setQty} />
      <KeywordSelect label="Rent Type*" items={RENT_TYPES} value={rent} error={rent ? undefined : 'Select Rental Type'} onChange={setRent} />
      <DateField label="On Date" user={props.user} value={on} onChange={setOn} />
      <DateField label="Off Date" user={props.user} value={off} onChange={setOff} />
      <FormButtons
        onConfirm={() => {
          if (!valid || !rent || !on || !off) return;
          setOnDate(t, props.user, on);
          setOffDate(t, props.user, off);
          t.rentTypeSysId = rent.sysId;
          t.rentTypeLabel = rent.label;
          t.lineQuantity = qty;
          props.close();
        }}
        onCancel={props.close}
      />
    </form>
  );
}

/** One tool's sale line: quantity (accessories) and sale date. */
export function SaleLineEdit(props: { tool: Tool; user: User; close: () => void }) {
  const t = props.tool;
  const [qty, setQty] = useState(t.lineQuantity ?? '');
  const [sold, setSold] = useState<Date | null>(t.soldDateTime);
  return (
    <form className="line-form" aria-label="Sale Line" onSubmit={(e) => e.preventDefault()} noValidate>
      <QuantityField tool={t} value={qty} onChange={setQty} />
      <DateField label="Sale Date" user={props.user} value={sold} onChange={setSold} />
      <FormButtons
        onConfirm={() => {
          if (!sold || lineQuantityError(t, qty)) return;
          setSaleDate(t, props.user, sold);
          t.lineQuantity = qty;
          props.close();
        }}
        onCancel={props.close}
      />
    </form>
  );
}
