/*
 * Shows the shelves of one request line in a bottom sheet. Opening it adds one GetShelves event to
 * the bloc the caller hands in, and the listener turns the states that follow into local state.
 * Null shows a spinner, an empty list a notice, and anything else one card per shelf.
 */
import { useEffect, useRef, useState } from 'react';
import { IonCard, IonCardContent, IonIcon, IonSpinner } from '@ionic/react';
import { fileTray } from 'ionicons/icons';
import { BlocProvider, useBloc, useBlocListener } from '../../../platform/bloc';
import { showModalBottomSheet } from '../../../common_ui/overlay_host';
import type { WorkorderRequestLine } from '../../../model/workorderrequestline';
import { WorkorderToolSearchBloc } from './bloc/workorder_tool_search_bloc';
import { GetShelves } from './bloc/workorder_tool_search_event';
import { useOverlayName } from '../../../common_ui/overlay_name';
import './list_of_shelves.css';

/** "Warehouse Shelf": the shelves of the request line's article, asked for when it opens. */
export function ListOfShelves(props: { requestLine: WorkorderRequestLine }) {
  const bloc = useBloc(WorkorderToolSearchBloc);
  // earlier tool results are no shelves: wait for this sheet's own answer
  const [shelves, setShelves] = useState<string[] | null>(null);
  const ref = useRef<HTMLElement>(null);
  useOverlayName(ref, 'Warehouse Shelf');
  // Runs once per mount: a requestLine changed later would not be asked for, so each line gets a
  // sheet of its own.
  useEffect(() => {
    bloc.add(new GetShelves(props.requestLine));
  }, []);
  // A loading state puts the spinner back, and a shelves state with null aliases counts as an
  // empty list.
  useBlocListener(bloc, (s) => setShelves(s.hasShelves ? (s.shelfAliases ?? []) : null));
  let body;
  if (shelves === null) body = <IonSpinner aria-label="Loading shelves" />;
  else if (shelves.length === 0) body = <p>Shelf detail not available</p>;
  else
    body = shelves.map((s, i) => (
      <IonCard key={i} className="shelf-card">
        <IonCardContent>
          <IonIcon icon={fileTray} aria-hidden="true" /> <span>{s}</span>
        </IonCardContent>
      </IonCard>
    ));
  return (
    <section ref={ref} className="list-of-shelves" aria-label="Warehouse Shelf">
      <h2>Warehouse Shelf</h2>
      <div className={shelves && shelves.length > 0 ? 'shelf-list' : 'shelf-list centred'}>{body}</div>
    </section>
  );
}

/** The shelves sheet, sharing the item screen's search state machine. */
export function showShelves(bloc: WorkorderToolSearchBloc, requestLine: WorkorderRequestLine): Promise<void> {
  // Provided by value, so useBloc in the sheet finds the caller's instance.
  return showModalBottomSheet<void>(() => (
    <BlocProvider value={bloc}>
      <ListOfShelves requestLine={requestLine} />
    </BlocProvider>
  )).then(() => undefined);
}
