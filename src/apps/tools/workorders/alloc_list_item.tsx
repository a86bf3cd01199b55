/*
 * Lists proposed allocations as cards in a dialog and lets accessory quantities be edited there.
 * Edits go straight into the allocation objects the caller passed in, while the dialog's promise
 * carries just the answer, so the caller reads the quantities from its own array. Neither answer
 * undoes an edit here. The text in the field is kept apart from the stored quantity, which lets an
 * entry that is not taken stay visible until the field loses focus.
 */
import { useState } from 'react';
import { IonCard, IonCardContent, IonInput, IonList, IonNote } from '@ionic/react';
import { YesNoActions } from './workorder_widgets';
import { decimalText } from '../../../platform/json';
import { showDialog } from '../../../common_ui/overlay_host';
import type { WorkorderArticleAllocation } from '../../../model/workorder_article_allocation';
import { isAccessory, quantityRefusal, typedQuantity } from './workorder_allocation';
import './alloc_list_item.css';

/**
 * The rows of one proposed allocation; "Assign Qty." edits its quantity in place (accessories
 * only). A typed value that is not taken says why and which quantity goes; leaving the field
 * shows that quantity again.
 */
export function AllocListItem(props: { allocation: WorkorderArticleAllocation }) {
  const a = props.allocation;
  // Other tools get a disabled field showing a fixed 1.0, whatever their stored quantity is.
  const accessory = isAccessory(a.tool);
  const [text, setText] = useState(() => decimalText(a.quantity));
  const [refusal, setRefusal] = useState<string | null>(null);
  // Serial number and request line together keep the ids of several rows apart: serial B7 with
  // sysId 12 gives alloc-qty-note-B7-12.
  const noteId = `alloc-qty-note-${a.tool.serialNo ?? ''}-${a.requestLine.sysId ?? ''}`;
  return (
    <div className="alloc-list-item">
      <div>
        <b>ID</b> : {a.requestLine.sysCode ?? ''}
      </div>
      <div>
        <b>Req Qty.</b> : {a.requestLine.quantity ?? ''}
      </div>
      <div>
        <b>Batch No.</b> : {a.tool.serialNo ?? ''}
      </div>
      <div className="alloc-qty">
        <b>Assign Qty.</b>
        <span> : </span>
        <IonInput
          aria-label={`Assign Qty. ${a.tool.serialNo ?? ''}`}
          type="number"
          inputmode="decimal"
          disabled={!accessory}
          value={accessory ? text : '1.0'}
          aria-describedby={refusal ? noteId : undefined}
          onIonInput={(e) => {
            const typed = String(e.detail.value ?? '');
            setText(typed);
            // Must run before the assignment below, because the refusal is worked out against the
            // quantity held before this input.
            setRefusal(quantityRefusal(typed, a.quantity));
            // Changes the caller's object, which React does not track; the `setText` above is what
            // redraws the row.
            a.quantity = typedQuantity(typed, a.quantity);
          }}
          onIonBlur={() => setText(decimalText(a.quantity))}
        />
      </div>
      {refusal ? (
        <IonNote id={noteId} color="danger" className="alloc-qty-note" role="status">
          {refusal}
        </IonNote>
      ) : null}
    </div>
  );
}

/** "Assign Quantity": true for "Yes", false for "No", undefined when the back button closed it. */
export function showAccessoryAllocDialog(allocations: WorkorderArticleAllocation[]): Promise<boolean | undefined> {
  return showDialog<boolean>(
    (done) => (
      <div className="alloc-dialog">
        <h2>Assign Quantity</h2>
        <div className="alloc-dialog-box">
          <IonList>
            {allocations.map((a, i) => (
              <IonCard role="listitem" key={i}>
                <IonCardContent>
                  <AllocListItem allocation={a} />
                </IonCardContent>
              </IonCard>
            ))}
          </IonList>
        </div>
        <YesNoActions className="alloc-dialog-actions" answer={done} />
      </div>
    ),
    { dismissible: false, label: 'Assign Quantity' },
  );
}
