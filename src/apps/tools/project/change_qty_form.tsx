/*
 * Edits a line's new quantity as a draft in local state and writes it into the passed
 * `ProjectLine` on a valid confirm. The line is changed in place, so `close(true)` is the opener's
 * signal to redraw; cancel calls `close(false)` and leaves the line as it was.
 */
import { useState } from 'react';
import { IonInput } from '@ionic/react';
import type { ProjectLine } from '../../../model/project_line';
import { isQtyAccessory } from '../common/line_forms';
import { quantityError } from '../../../utils/quantity';
import { FormButtons } from '../common/return_form';
import '../common/line_forms.css';

/** A line's new quantity; only lines whose type contains "accessory" may change it. */
export function ChangeQtyForm(props: { projectLine: ProjectLine; close: (confirmed: boolean) => void }) {
  const line = props.projectLine;
  const [qty, setQty] = useState(line.changeQty);
  // Worked out again on each render, so the message follows the typing.
  const error = quantityError(qty, { empty: 'Enter New Quantity' });
  const confirm = () => {
    // With an error the tap does nothing: the sheet stays open and the line keeps its old
    // `changeQty`.
    if (error) return;
    line.changeQty = qty;
    props.close(true);
  };
  return (
    <form className="line-form" aria-label="Change quantity" onSubmit={(ev) => ev.preventDefault()} noValidate>
      <IonInput label="Original Quantity" labelPlacement="floating" fill="outline" inputmode="decimal" readonly value={line.quantity ?? ''} />
      <IonInput
        label="Update Quantity"
        labelPlacement="floating"
        fill="outline"
        inputmode="decimal"
        disabled={!isQtyAccessory(line)}
        value={qty}
        className={error ? 'ion-invalid ion-touched' : undefined}
        errorText={error}
        onIonInput={(ev) => setQty(String(ev.detail.value ?? ''))}
      />
      <FormButtons onConfirm={confirm} onCancel={() => props.close(false)} />
    </form>
  );
}
