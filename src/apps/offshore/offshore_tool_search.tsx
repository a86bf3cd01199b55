/*
 * Searches offshore tools and adds chosen ones to the working list. Submitting the bar stores the
 * query with a running number; the body sends it to the search bloc and renders the state that
 * comes back. Picked results go to the same bloc after a confirmation, and once it reports them
 * saved, the activity bloc is told to read the stored tools again.
 */
import { useEffect, useState } from 'react';
import { IonContent, IonFab, IonFabButton, IonIcon, IonSearchbar, IonSpinner } from '@ionic/react';
import { arrowBackCircle } from 'ionicons/icons';
import { useBlocListener, useBlocState } from '../../platform/bloc';
import { BaseWidget } from '../../common_ui/base_widget';
import type { OffshoreTool } from '../../model/offshore_tool';
import type { OffshoreActivityBloc } from './bloc/offshore_activity_bloc';
import { GetSavedTools } from './bloc/offshore_activity_event';
import { AddToolToList, GetToolEvent, type OffshoreToolSearchBloc } from './bloc/offshore_tool_search_bloc';
import { toggled } from './offshore_lists';
import { confirm, CONFIRMATION } from '../../common_ui/dialog';
import { ToolCard } from './offshore_tool_card';
import { PageFrame } from '../../common_ui/page_frame';

/** The found tools with check boxes; the chosen ones are added to the working list. */
function OffshoreToolSearchResults(props: { tools: OffshoreTool[]; searchBloc: OffshoreToolSearchBloc }) {
  // Holds the tool objects themselves, compared by identity. The selection lives only as long as
  // this component, so the loading spinner that replaces the results also discards it.
  const [selected, setSelected] = useState<OffshoreTool[]>([]);
  const addSelected = async () => {
    // Anything but a truthy answer leaves the selection as it was.
    if (!(await confirm(CONFIRMATION, 'Add selected tools to list?'))) return;
    // Sends a copy of the selection, along with the full result list.
    props.searchBloc.add(new AddToolToList([...selected], props.tools));
  };
  if (props.tools.length === 0) return <div className="offshore-empty">No Tools Available</div>;
  return (
    <>
      <BaseWidget
        builder={(info) => (
          <div className="offshore-tool-list">
            {props.tools.map((t, i) => (
              <ToolCard key={i} tool={t} info={info} order="rows" checked={selected.includes(t)} onToggle={() => setSelected((s) => toggled(s, t))} />
            ))}
          </div>
        )}
      />
      {selected.length > 0 ? (
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <IonFabButton color="danger" aria-label="Add selected tools" onClick={() => void addSelected()}>
            <IonIcon aria-hidden="true" icon={arrowBackCircle} />
          </IonFabButton>
        </IonFab>
      ) : null}
    </>
  );
}

/** The body of a submitted query: asks once per submission, then follows the search state. */
function SearchResultsBody(props: { query: string; submission: number; searchBloc: OffshoreToolSearchBloc; activityBloc: OffshoreActivityBloc }) {
  const state = useBlocState(props.searchBloc);
  const { query, submission, searchBloc } = props;
  // here, not in the results: they are unmounted while the add runs and would miss its answer
  useBlocListener(searchBloc, (s) => {
    // The activity list is refreshed only on a state marked saved; search answers without that
    // mark pass by.
    if (s.saved) props.activityBloc.add(new GetSavedTools());
  });
  // Depends on the submission number, so sending the same text again still asks again. The query
  // may stay out of the dependencies because it changes only together with the number.
  useEffect(() => {
    searchBloc.add(new GetToolEvent(query));
    // one request per submission, not per render
  }, [submission, searchBloc]);
  // Checked before the error and the tools, so while a request runs nothing of an earlier answer
  // is shown.
  if (state.isLoading) {
    return (
      <div className="offshore-empty">
        <IonSpinner name="circular" aria-label="Searching" />
      </div>
    );
  }
  if (state.hasError) return <div className="offshore-empty">Error</div>;
  // A state without a tool list is passed on as an empty one and ends as "No Tools Available".
  return <OffshoreToolSearchResults tools={state.tools ?? []} searchBloc={searchBloc} />;
}

/** The full-screen search of the user's offshore tools; nothing is asked while typing. */
export function OffshoreToolSearch(props: { searchBloc: OffshoreToolSearchBloc; activityBloc: OffshoreActivityBloc }) {
  const [query, setQuery] = useState('');
  // Null until the first submission, which keeps the body unmounted and so sends no request.
  // Typing changes only `query`.
  const [submitted, setSubmitted] = useState<{ query: string; n: number } | null>(null);
  // Submitting "pump" twice gives number 1, then 2, with the same text; the changed number
  // triggers the second request.
  const submit = () => setSubmitted((s) => ({ query, n: (s?.n ?? 0) + 1 }));
  return (
    <PageFrame
      className="offshore-tool-search"
      bar={
        <form
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the page.
            e.preventDefault();
            submit();
          }}
        >
          <IonSearchbar
            placeholder="Search Warehouse"
            aria-label="Search Warehouse"
            showCancelButton="never"
            enterkeyhint="search"
            value={query}
            onIonInput={(e) => setQuery(String(e.detail.value ?? ''))}
            onKeyDown={(e) => {
              // Enter is handled here, and its default action is stopped so that the form does not
              // submit as well and count one key press twice.
              if (e.key === 'Enter') {
                e.preventDefault();
                submit();
              }
            }}
          />
        </form>
      }
    >
      <IonContent>
        {submitted ? <SearchResultsBody query={submitted.query} submission={submitted.n} searchBloc={props.searchBloc} activityBloc={props.activityBloc} /> : null}
      </IonContent>
    </PageFrame>
  );
}
