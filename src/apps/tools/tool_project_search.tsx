/*
 * Lets the user search for a project, choose one from the results and hand it back to the caller.
 * Submitting the search bar sends the query to the search bloc, and the results below redraw from
 * its state. A ticked project is held in the result list until the user confirms it, then travels
 * up through `choose` to the page's `pop`, which resolves the promise given to the opener. Going
 * back pops without a value, so the caller sees undefined.
 */
import { useRef, useState } from 'react';
import { IonButton, IonButtons, IonCard, IonCheckbox, IonContent, IonFab, IonFabButton, IonHeader, IonIcon, IonPage, IonSearchbar, IonToolbar } from '@ionic/react';
import { arrowBack, checkmark, ellipsisVertical } from 'ionicons/icons';
import { BlocProvider, useBloc, useBlocState } from '../../platform/bloc';
import { pushPage } from '../../common_ui/navigator';
import { identityKey } from '../../common_ui/virtual_list';
import { showModalBottomSheet } from '../../common_ui/overlay_host';
import type { Project } from '../../model/project';
import type { ToolsRepository } from './toolsrepository';
import { ProjectSearchBloc } from './bloc/project_search_bloc';
import { GetProjectEvent } from './bloc/project_search_event';
import { ProjectCommentBloc } from './bloc/project_comment_bloc';
import { confirm } from './confirmation';
import { CentredState } from './centred_state';
import { ProjectFieldBlock } from './project_fields';
import { OptionsSheet } from './project_search_results';
import { useSearchbarLabel } from './searchbar_label';
import './project_screens.css';

const SEARCH_LABEL = 'Search Project';

/** One project to choose (a new choice replaces the old one, none clears it); its comments; the confirmation. */
export function ToolProjectSearchResults(props: { projects: Project[]; commentBloc: ProjectCommentBloc; choose: (p: Project) => void }) {
  // Holds the project object itself, and rows compare with ===, so the choice is meaningful only
  // for the array it came from. The hook stays above the early return for an empty list because
  // React needs the same hooks on each render.
  const [chosen, setChosen] = useState<Project | null>(null);
  if (props.projects.length === 0) return <CentredState>No Projects Available</CentredState>;
  // Declining the question leaves the choice in place, so the user can confirm again or tick
  // another row.
  const done = async () => {
    if (chosen && (await confirm('Add selected tools to this project?'))) props.choose(chosen);
  };
  return (
    <>
      <div className="search-results">
        {props.projects.map((p, i) => (
          <IonCard className="record-card" key={i}>
            <div className="record-card-row">
              <IonCheckbox color="danger" aria-label={`Choose project ${p.sysCode ?? ''}`} checked={chosen === p} onIonChange={() => setChosen(p)} />
              <ProjectFieldBlock project={p} />
              <IonButton
                className="card-action"
                fill="clear"
                color="dark"
                aria-label={`Options of project ${p.sysCode ?? ''}`}
                onClick={() => void showModalBottomSheet((close) => <OptionsSheet bloc={props.commentBloc} project={p} close={() => close()} />, { label: `Options of project ${p.sysCode ?? ''}` })}
              >
                <IonIcon slot="icon-only" icon={ellipsisVertical} aria-hidden="true" />
              </IonButton>
            </div>
          </IonCard>
        ))}
      </div>
      {chosen && (
        <IonFab vertical="bottom" horizontal="end" slot="fixed">
          <IonFabButton color="danger" aria-label="Choose this project" onClick={() => void done()}>
            <IonIcon icon={checkmark} aria-hidden="true" />
          </IonFabButton>
        </IonFab>
      )}
    </>
  );
}

/**
 * Sits below the comment bloc's provider so that it can look that bloc up and pass it to each
 * row's options sheet; the search bloc comes in as a prop.
 */
function Results(props: { bloc: ProjectSearchBloc; choose: (p: Project) => void }) {
  const state = useBlocState(props.bloc);
  const commentBloc = useBloc(ProjectCommentBloc);
  // While a new search loads, the list is unmounted, so a choice made in the previous results goes
  // with it.
  if (state.isLoading) return <CentredState />;
  if (state.hasError) return <CentredState>Error</CentredState>;
  // The key follows the state object, so a new result mounts a fresh list with nothing chosen.
  // Without it, a project from an earlier result could stay chosen though no row shows it ticked.
  return <ToolProjectSearchResults key={identityKey(state)} projects={state.projects} commentBloc={commentBloc} choose={props.choose} />;
}

/** The project search of the warehouse's line flow; every active project, not only the user's. */
export function ToolProjectSearch(props: { projectSearchBloc: ProjectSearchBloc; pop: (p?: Project) => void }) {
  const [query, setQuery] = useState('');
  // Stays false until the first submit, so no result area, not even "No Projects Available", shows
  // before the user has searched. It is never set back, which keeps the one comment bloc alive
  // across later searches.
  const [shown, setShown] = useState(false);
  const searchbar = useRef<HTMLIonSearchbarElement>(null);
  useSearchbarLabel(searchbar, SEARCH_LABEL);
  // Sends the text as it stands, an empty one included. The event goes out first and the result
  // area is then shown; it reads the bloc's current state when it mounts, so it does not depend on
  // having seen earlier ones.
  const submit = () => {
    props.projectSearchBloc.add(new GetProjectEvent(query, false));
    setShown(true);
  };
  return (
    <IonPage className="project-search-page">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={() => props.pop()}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonSearchbar
            ref={searchbar}
            aria-label={SEARCH_LABEL}
            placeholder={SEARCH_LABEL}
            value={query}
            showCancelButton="never"
            enterkeyhint="search"
            onIonInput={(e) => setQuery(e.detail.value ?? '')}
            onKeyDown={(e) => {
              // Typing only updates the text; the search starts on Enter, not on each keystroke.
              if (e.key === 'Enter') submit();
            }}
          />
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {shown && (
          <BlocProvider create={() => new ProjectCommentBloc(props.projectSearchBloc.toolsRepository)}>
            <Results bloc={props.projectSearchBloc} choose={(p) => props.pop(p)} />
          </BlocProvider>
        )}
      </IonContent>
    </IonPage>
  );
}

/** Opens the search with a state machine of its own; resolves with the chosen project, if any. */
export function chooseProject(toolsRepository: ToolsRepository): Promise<Project | undefined> {
  // `pop` is passed down unchanged: popping with a project resolves the promise with it. The bloc
  // is created inside the page, so each opening starts without the results of the last.
  return pushPage<Project>((pop) => (
    <BlocProvider create={() => new ProjectSearchBloc(toolsRepository)}>
      <SearchWithBloc pop={pop} />
    </BlocProvider>
  ));
}

/**
 * A component of its own because the bloc can only be looked up beneath the provider that creates
 * it, not in the function that renders that provider.
 */
function SearchWithBloc(props: { pop: (p?: Project) => void }) {
  return <ToolProjectSearch projectSearchBloc={useBloc(ProjectSearchBloc)} pop={props.pop} />;
}
