import { useRef, useState, type ReactNode } from 'react';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonSearchbar, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '../../../platform/bloc';
import { pushPage } from '../../../common_ui/navigator';
import type { ProjectSearchBloc } from './bloc/project_search_bloc';
import { GetProjectEvent } from './bloc/project_search_event';
import type { ProjectSearchState } from './bloc/project_search_state';
import type { ProjectActivityBloc } from './bloc/project_activity_bloc';
import { GetSavedProjects } from './bloc/project_activity_event';
import { ProjectCommentBloc } from './bloc/project_comment_bloc';
import { ProjectSearchResults } from './project_search_results';
import { useSearchbarLabel } from './searchbar_label';
import { CentredState } from '../common/centred_state';
import './project_screens.css';

export interface ProjectSearchProps {
  projectSearchBloc: ProjectSearchBloc;
  projectActivityBloc: ProjectActivityBloc;
  /** The opener's BAS filter flag. */
  filter: boolean;
}

/** The results area: a spinner, "Error", or the results with a comment state machine of their own. */
function ResultsView(props: ProjectSearchProps) {
  const state = useBlocState(props.projectSearchBloc);
  if (state.isLoading) {
    return <CentredState />;
  }
  if (state.hasError) return <CentredState>Error</CentredState>;
  // A new comment state machine with every results view; it goes when the results are replaced.
  return (
    <BlocProvider create={() => new ProjectCommentBloc(props.projectSearchBloc.toolsRepository)}>
      <CommentBlocConsumer>{(commentBloc) => <ProjectSearchResults projects={state.projects} filter={props.filter} projectSearchBloc={props.projectSearchBloc} projectCommentBloc={commentBloc} />}</CommentBlocConsumer>
    </BlocProvider>
  );
}

function CommentBlocConsumer(props: { children: (bloc: ProjectCommentBloc) => ReactNode }) {
  return <>{props.children(useBloc(ProjectCommentBloc))}</>;
}

const SEARCH_LABEL = 'Search Project';

/** The full-screen project search; a query is sent when it is submitted. */
export function ProjectSearch(props: ProjectSearchProps & { close: () => void }) {
  const [query, setQuery] = useState('');
  const [showingResults, setShowingResults] = useState(false);
  // A save reloads the saved list of whoever opened the search.
  useBlocListener(props.projectSearchBloc, (s: ProjectSearchState) => {
    if (s.isSaved) props.projectActivityBloc.add(new GetSavedProjects(props.filter));
  });
  // Enter can come before the typed text has re-rendered the page: submit what the field holds.
  const submit = (typed: string = query) => {
    setQuery(typed);
    props.projectSearchBloc.add(new GetProjectEvent(typed, props.filter));
    setShowingResults(true);
  };
  return (
    <IonPage className="project-search-page">
      <ProjectSearchHeader query={query} setQuery={setQuery} submit={submit} close={props.close} />
      <IonContent>{showingResults && <ResultsView {...props} />}</IonContent>
    </IonPage>
  );
}

/** The search page's bar: the back arrow and the "Search Project" field, submitted by Enter. */
export function ProjectSearchHeader(props: { query: string; setQuery: (q: string) => void; submit: (typed: string) => void; close: () => void }) {
  const searchbar = useRef<HTMLIonSearchbarElement>(null);
  useSearchbarLabel(searchbar, SEARCH_LABEL);
  return (
    <IonHeader>
      <IonToolbar>
        <IonButtons slot="start">
          <IonButton aria-label="Back" onClick={props.close}>
            <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
          </IonButton>
        </IonButtons>
        <IonSearchbar
          ref={searchbar}
          aria-label={SEARCH_LABEL}
          placeholder={SEARCH_LABEL}
          value={props.query}
          showCancelButton="never"
          enterkeyhint="search"
          onIonInput={(e) => props.setQuery(e.detail.value ?? '')}
          onKeyDown={(e) => {
            if (e.key === 'Enter') props.submit(searchbar.current?.querySelector('input')?.value ?? props.query);
          }}
        />
      </IonToolbar>
    </IonHeader>
  );
}

/** Opens the search page; resolves when it closes. It never returns a project. */
export async function openProjectSearch(props: ProjectSearchProps): Promise<void> {
  await pushPage<void>((pop) => <ProjectSearch {...props} close={() => pop()} />, 'project-search');
}
