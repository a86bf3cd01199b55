/*
 * Shows found tools with tick boxes and, after a confirmation dialog, moves the ticked ones into
 * the caller's array. Ticks and the visible list are local state, while the chosen array belongs
 * to the caller and is changed in place.
 */
import { useState } from 'react';
import { IonCard, IonCardContent, IonCheckbox, IonFab, IonFabButton, IonIcon, IonList } from '@ionic/react';
import { checkmarkDone } from 'ionicons/icons';
import { confirm as askConfirmation, CONFIRMATION } from '../../../common_ui/dialog';
import type { Tool } from '../../../model/tool';
import { RecordRows, tableRows, useWideLayout } from '../common/record_rows';

/**
 * Confirmed ticks: each ticked tool not chosen yet joins `chosen` in tick order, and every
 * chosen tool leaves the list. Entries are compared by identity.
 */
export function confirmSelection(selected: readonly Tool[], chosen: Tool[], tools: readonly Tool[]): Tool[] {
  // With chosen [A], ticks [C, B] and tools [A, B, C, D], chosen becomes [A, C, B] and [D] is
  // returned. The `includes` test keeps a tool from being added twice.
  for (const t of selected) if (!chosen.includes(t)) chosen.push(t);
  return tools.filter((t) => !chosen.includes(t));
}

function toolRows(t: Tool) {
  return tableRows(
    [
      ['Article No.', t.articleNo],
      ['Serial No.', t.serialNo],
      ['Alt. Serial No.', t.altSerialNo],
      ['Type', t.typeSysIdAlias],
      ['Shelf', t.whshShelfSysIdAlias],
      ['Description', t.toolDescription],
      ['Status', t.statusSysIdAlias],
      ['RFID Tag', t.rFID],
    ],
    5,
  );
}

/** The found tools with a tick each; the button confirms the ticked ones into `chosenTools`. */
export function WorkorderToolSearchResults(props: { tools: Tool[]; chosenTools: Tool[] }) {
  const wide = useWideLayout();
  // The prop only seeds this state; a later `tools` prop is ignored until the component is mounted
  // under a new key.
  const [tools, setTools] = useState(props.tools);
  const [selected, setSelected] = useState<Tool[]>([]);
  // The message needs both lists empty: it means the search found nothing. When confirming has
  // moved every found tool out, the list is just blank.
  if (tools.length === 0 && props.tools.length === 0) return <div className="centred">No Tools Available</div>;
  // Unticking and ticking again puts a tool at the end, which changes its place in the order of
  // confirmation.
  const toggle = (t: Tool) => setSelected((s) => (s.includes(t) ? s.filter((x) => x !== t) : [...s, t]));
  const confirm = async () => {
    const yes = await askConfirmation(CONFIRMATION, 'Do you wish to allocate/pick-unpick selected tools?');
    // Answering no leaves ticks, list and chosen tools as they were.
    if (yes) setTools((list) => confirmSelection(selected, props.chosenTools, list));
  };
  return (
    <>
      <IonList className="tool-results">
        {tools.map((t, i) => (
          <IonCard role="listitem" key={`${t.sysId ?? ''}-${i}`}>
            <IonCardContent className="tool-result">
              <IonCheckbox aria-label={`Select ${t.serialNo ?? t.articleNo ?? ''}`} checked={selected.includes(t)} onIonChange={() => toggle(t)} />
              <div className="tool-result-rows">
                <RecordRows rows={toolRows(t)} wide={wide} />
              </div>
            </IonCardContent>
          </IonCard>
        ))}
      </IonList>
      {selected.length > 0 ? (
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <IonFabButton color="danger" aria-label="Confirm selected tools" onClick={() => void confirm()}>
            <IonIcon aria-hidden="true" icon={checkmarkDone} />
          </IonFabButton>
        </IonFab>
      ) : null}
    </>
  );
}
