import { useEffect, useReducer, useRef, useState } from 'react';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonSearchbar, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { BlocBuilder, useBlocListener } from '../../../platform/bloc';
import { GetSavedTools } from './bloc/warehouse_activity_event';
import { pushPage } from '../../../common_ui/navigator';
import { identityKey } from '../../../common_ui/virtual_list';
import type { Tool } from '../../../model/tool';
import type { ToolSearchBloc } from './bloc/tool_search_bloc';
import { GetToolEvent } from './bloc/tool_search_event';
import type { WarehouseActivityBloc } from './bloc/warehouse_activity_bloc';
import { ToolSearchResults } from './tool_search_results';
import { CentredState } from '../common/centred_state';
import { useSearchbarLabel } from '../project/searchbar_label';
import './tool_search.css';

const SEARCH_LABEL = 'Search Warehouse';

export interface ToolSearchProps {
  toolSearchBloc: ToolSearchBloc;
  /** True: the picked tools go back to the caller in `chosenTools`; false: they are stored. */
  returnMode: boolean;
  chosenTools: Tool[];
  warehouseActivityBloc?: WarehouseActivityBloc;
}

/** The full-screen search of warehouse tools; nothing is asked before the first submit. */
export function ToolSearch(props: ToolSearchProps & { pop: (result?: Tool[]) => void }) {
  const [query, setQuery] = useState('');
  // every submit builds the results anew, also for the same text
  const [submits, submit] = useReducer((n: number) => n + 1, 0);
  const submitted = useRef('');
  const searchbar = useRef<HTMLIonSearchbarElement>(null);
  useSearchbarLabel(searchbar, SEARCH_LABEL);
  useEffect(() => {
    if (submits > 0) props.toolSearchBloc.add(new GetToolEvent(submitted.current));
  }, [submits]);
  // The results screen is rebuilt for every state, so the page itself reports the stored picks.
  useBlocListener(props.toolSearchBloc, (state) => {
    if (state.isSaved) props.warehouseActivityBloc?.add(new GetSavedTools());
  });
  return (
    <IonPage className="tool-search">
      <IonHeader>
        <IonToolbar color="danger">
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={() => props.pop(props.chosenTools)}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <form
            role="search"
            aria-label={SEARCH_LABEL}
            onSubmit={(e) => {
              e.preventDefault();
              submitted.current = query;
              submit();
            }}
          >
            <IonSearchbar
              ref={searchbar}
              className="tool-search-field"
              placeholder={SEARCH_LABEL}
              showCancelButton="never"
              enterkeyhint="search"
              inputmode="search"
              value={query}
              onIonInput={(e) => setQuery(String(e.detail.value ?? ''))}
              onKeyDown={(e) => {
                if (e.key !== 'Enter') return;
                e.preventDefault();
                // Enter can come before the typed text has re-rendered the page
                submitted.current = searchbar.current?.querySelector('input')?.value ?? query;
                submit();
              }}
            />
          </form>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {submits === 0 ? null : (
          <BlocBuilder
            bloc={props.toolSearchBloc}
            builder={(state) => {
              if (state.isLoading) return <CentredState />;
              if (state.hasError) return <CentredState>Error</CentredState>;
              return <ToolSearchResults key={identityKey(state)} tools={state.tools} chosenTools={props.chosenTools} returnMode={props.returnMode} toolSearchBloc={props.toolSearchBloc} warehouseActivityBloc={props.warehouseActivityBloc} />;
            }}
          />
        )}
      </IonContent>
    </IonPage>
  );
}

/** Opens the search page; resolves with `chosenTools` from the back arrow, undefined otherwise. */
export function openToolSearch(props: ToolSearchProps): Promise<Tool[] | undefined> {
  return pushPage<Tool[]>((pop) => <ToolSearch {...props} pop={pop} />, 'tool-search');
}
