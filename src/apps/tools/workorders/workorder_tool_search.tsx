/*
 * Runs a warehouse search in a pushed page and hands back the tools confirmed there. Enter sends
 * the typed text to the bloc, whose states then choose between spinner, error text and results.
 * One array, created by the opener, passes through the page to the results, which add to it in
 * place, so picks from several searches pile up in it.
 */
import { useState } from 'react';
import { IonContent, IonHeader, IonPage, IonSearchbar, IonSpinner } from '@ionic/react';
import { BackBar } from '../../../common_ui/page_frame';
import { BlocBuilder } from '../../../platform/bloc';
import { pushPage } from '../../../common_ui/navigator';
import type { Tool } from '../../../model/tool';
import type { WorkorderToolSearchBloc } from './bloc/workorder_tool_search_bloc';
import { WorkorderGetToolEvent } from './bloc/workorder_tool_search_event';
import { WorkorderToolSearchResults } from './workorder_tool_search_results';
import './workorder_tool_search.css';

/** The warehouse search; confirmed tools go into `chosenTools`, which the back arrow returns. */
export function WorkorderToolSearch(props: { toolSearchBloc: WorkorderToolSearchBloc; chosenTools: Tool[] }) {
  const [query, setQuery] = useState('');
  // each submitted search is a new results page, with nothing ticked
  const [search, setSearch] = useState(0);
  // Typing only updates `query`; a search is sent on Enter alone. The counter leaves 0 at the
  // first submit, which is what brings the result area into view.
  const submit = () => {
    props.toolSearchBloc.add(new WorkorderGetToolEvent(query));
    setSearch((n) => n + 1);
  };
  return (
    <IonPage className="workorder-tool-search">
      <IonHeader>
        <BackBar
          plain
          result={() => props.chosenTools}
          bar={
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
          }
        />
      </IonHeader>
      <IonContent>
        {search === 0 ? null : (
          <BlocBuilder
            bloc={props.toolSearchBloc}
            builder={(s) => {
              // Loading is tested before the error, so a state with both flags set shows the
              // spinner.
              if (s.isLoading)
                return (
                  <div className="centred">
                    <IonSpinner aria-label="Searching" />
                  </div>
                );
              if (s.hasError) return <div className="centred">Error</div>;
              // The key changes with each submit, so React mounts the results anew and drops the
              // ticks and the shortened list of the search before.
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
  // The page's own result is not used: confirmed tools are already in `chosen`, so closing the
  // page without a result still returns them.
  await pushPage<Tool[]>(() => <WorkorderToolSearch toolSearchBloc={bloc} chosenTools={chosen} />, 'workorder-tool-search');
  return chosen;
}
