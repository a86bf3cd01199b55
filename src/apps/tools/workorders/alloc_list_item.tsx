import { IonCard, IonCardContent, IonInput, IonList } from '@ionic/react';
import { YesNoActions } from './workorder_widgets';
import { decimalText } from '../../../platform/json';
import { showDialog } from '../../../common_ui/overlay_host';
import type { WorkorderArticleAllocation } from '../../../model/workorder_article_allocation';
import { isAccessory, typedQuantity } from './workorder_allocation';
import './alloc_list_item.css';

/** The rows of one proposed allocation; "Assign Qty." edits its quantity in place (accessories only). */
export function AllocListItem(props: { allocation: WorkorderArticleAllocation }) {
  const a = props.allocation;
  const accessory = isAccessory(a.tool);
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
          value={accessory ? decimalText(a.quantity) : '1.0'}
          onIonInput={(e) => {
            a.quantity = typedQuantity(String(e.detail.value ?? ''), a.quantity);
          }}
        />
      </div>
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
