/*
 * Puts a search bar in the header of a full page and shows the bloc's state below it once a search
 * has been submitted. Typed text stays in local state and goes to the bloc as an event on Enter.
 * The array of chosen tools is made by `openWorkorderToolSearch` and shared by reference with the
 * page and its results, so additions must change that array in place; a replacement array would
 * not reach the caller.
 */
import { useState } from 'react';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonSearchbar, IonSpinner, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { BlocBuilder } from '../../platform/bloc';
import { pushPage, useRoute } from '../../common_ui/navigator';
import type { Tool } from '../../model/tool';
import type { WorkorderToolSearchBloc } from './bloc/workorder_tool_search_bloc';
import { WorkorderGetToolEvent } from './bloc/workorder_tool_search_event';
import { WorkorderToolSearchResults } from './workorder_tool_search_results';
import './workorder_tool_search.css';

/** The warehouse search; confirmed tools go into `chosenTools`, which the back arrow returns. */
export function WorkorderToolSearch(props: { toolSearchBloc: WorkorderToolSearchBloc; chosenTools: Tool[] }) {
  const route = useRoute();
  const [query, setQuery] = useState('');
  // each submitted search is a new results page, with nothing ticked
  const [search, setSearch] = useState(0);
  const submit = () => {
    props.toolSearchBloc.add(new WorkorderGetToolEvent(query));
    // Zero means nothing was submitted yet and keeps the body empty; the first Enter gives 1, and
    // repeating the same text gives 2, hence a new key for the results.
    setSearch((n) => n + 1);
  };
  return (
    <IonPage className="workorder-tool-search">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={() => route.pop(props.chosenTools)}>
              <IonIcon aria-hidden="true" slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonSearchbar
            aria-label="Search Warehouse"
            placeholder="Search Warehouse"
            enterkeyhint="search"
            value={query}
            onIonInput={(e) => setQuery(e.detail.value ?? '')}
            onKeyDown={(e) => {
              if (e.key === 'Enter') submit();
            }}
          />
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {search === 0 ? null : (
          <BlocBuilder
            bloc={props.toolSearchBloc}
            builder={(s) => {
              if (s.isLoading)
                return (
                  <div className="centred">
                    <IonSpinner aria-label="Searching" />
                  </div>
                );
              if (s.hasError) return <div className="centred">Error</div>;
              return <WorkorderToolSearchResults key={search} tools={s.tools ?? []} chosenTools={props.chosenTools} />;
            }}
          />
        )}
      </IonContent>
    </IonPage>
  );
}

/** Opens the search with a new list; resolves with that list when the search closes. */
export async function openWorkorderToolSearch(bloc: WorkorderToolSearchBloc): Promise<Tool[]> {
  const chosen: Tool[] = [];
  // The value the page pops with is dropped here: `chosen` is the same array, so the result does
  // not depend on that value.
  await pushPage<Tool[]>(() => <WorkorderToolSearch toolSearchBloc={bloc} chosenTools={chosen} />);
  return chosen;
}
