/*
 * Shows the tools a search found as cards with checkboxes and hands the ticked ones on. Ticks live
 * in this component's own state, and the floating button, drawn only while something is ticked,
 * asks for confirmation first. What follows depends on `returnMode`: either the caller's
 * `chosenTools` array is refilled and the picks leave the list, or an `AddToolToList` event
 * carries them to the search bloc.
 */
import { useReducer, useState } from 'react';
import { IonCard, IonCheckbox, IonFab, IonFabButton, IonIcon } from '@ionic/react';
import { add } from 'ionicons/icons';
import { BaseWidget } from '../../../common_ui/base_widget';
import { identityKey, VirtualList } from '../../../common_ui/virtual_list';
import type { SizingInformation } from '../../../common_ui/sizing_information';
import { DeviceScreenType } from '../../../utils/device_screen_type';
import type { Tool } from '../../../model/tool';
import type { ToolSearchBloc } from './bloc/tool_search_bloc';
import { AddToolToList } from './bloc/tool_search_event';
import type { WarehouseActivityBloc } from './bloc/warehouse_activity_bloc';
import { confirmWithField } from './confirmation';
import { LabelColumns } from '../common/label_rows';
import { estimateToolCard, toolRows } from './tool_rows';
import { isAccessoryTool } from './warehouse_list';
import { quantityError } from '../../../utils/quantity';
import './tool_search.css';

export const NO_TOOLS = 'No Tools Available';
export const ADD_TO_LIST_QUESTION = 'Add selected tools to list?';

/**
 * Every device type but a phone counts as wide, and so does a phone held in landscape. The height
 * estimate and the drawn columns must both use this answer, or a card's guessed height will not
 * fit its layout.
 */
export function isWide(info: SizingInformation): boolean {
  return info.deviceType !== DeviceScreenType.Mobile || info.orientation === 'landscape';
}

/**
 * Picked accessories get the typed quantity, or their own "Quantity" when none was typed; the
 * other tools keep theirs.
 */
export function applyAccessoryQuantity(selected: readonly Tool[], typed: string): void {
  // Writes into the tool objects themselves. With "5" typed, each picked accessory gets "5"; with
  // nothing typed, one whose quantity is "12" gets "12".
  for (const t of selected) if (isAccessoryTool(t)) t.pickedQty = typed === '' ? t.quantity : typed;
}

export interface ToolSearchResultsProps {
  /** The state's list; return mode removes confirmed tools from it. */
  tools: Tool[];
  /**
   * Refilled in place on confirmation, because the search page's back arrow hands this same array
   * to the caller.
   */
  chosenTools: Tool[];
  returnMode: boolean;
  toolSearchBloc: ToolSearchBloc;
  warehouseActivityBloc?: WarehouseActivityBloc;
}

export function ToolSearchResults(props: ToolSearchResultsProps) {
  // Holds the tool objects in the order they were ticked and compares them by identity. A new key
  // from the search page remounts this component, which empties the ticks.
  const [selection, setSelection] = useState<Tool[]>([]);
  // Return mode edits `tools` in place, which React does not notice, so a render has to be forced.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const { tools } = props;

  const toggle = (t: Tool) => setSelection((s) => (s.includes(t) ? s.filter((x) => x !== t) : [...s, t]));
  const ticked = new Set(selection);

  const addSelected = async () => {
    // Return mode never asks for a quantity; otherwise one picked accessory is enough to ask.
    const askQuantity = !props.returnMode && selection.some(isAccessoryTool);
    const answer = await confirmWithField(ADD_TO_LIST_QUESTION, askQuantity ? { label: 'Accessory Quantity', check: (t) => quantityError(t) } : null);
    if (!answer.yes) return;
    if (props.returnMode) {
      // The ticks are not cleared afterwards, so a second confirmation writes the earlier picks
      // again together with the new ones.
      props.chosenTools.splice(0, props.chosenTools.length, ...selection);
      for (const t of props.chosenTools) {
        const i = tools.indexOf(t);
        // A pick confirmed earlier has already left `tools` and gives -1 here. Without the test,
        // `splice(-1, 1)` would remove the last tool instead.
        if (i >= 0) tools.splice(i, 1);
      }
      redraw();
      return;
    }
    // Must come before the event is added, since the event carries these same tool objects.
    if (askQuantity) applyAccessoryQuantity(selection, answer.text);
    props.toolSearchBloc.add(new AddToolToList(selection, tools));
  };

  // Also reached in return mode once the last listed tool has been confirmed. It stands below the
  // hooks, which must run on every render.
  if (tools.length === 0) return <div className="centred">{NO_TOOLS}</div>;
  return (
    <>
      <BaseWidget
        builder={(info) => (
          // only the cards in view are drawn: 500 results open as fast as 50
          <VirtualList<Tool>
            className="tool-search-results"
            count={tools.length}
            itemAt={(i) => tools[i]}
            estimate={(t) => estimateToolCard(t, false, isWide(info))}
            itemKey={identityKey}
            render={(t) => (
              <IonCard className="tool-card">
                <div className="tool-card-row">
                  <IonCheckbox color="danger" aria-label={`Select ${t.serialNo ?? t.rFID ?? 'tool'}`} checked={ticked.has(t)} onIonChange={() => toggle(t)} />
                  <LabelColumns rows={toolRows(t, false)} wide={isWide(info)} split={6} />
                </div>
              </IonCard>
            )}
          />
        )}
      />
      {selection.length > 0 ? (
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <IonFabButton color="danger" aria-label="Add selected tools" onClick={() => void addSelected()}>
            <IonIcon icon={add} aria-hidden="true" />
          </IonFabButton>
        </IonFab>
      ) : null}
    </>
  );
}

