import { useState } from 'react';
import { IonContent, IonFab, IonFabButton, IonIcon, IonPage } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { BlocProvider, useBloc, useBlocState } from '../../../platform/bloc';
import { pushPage } from '../../../common_ui/navigator';
import { identityKey } from '../../../common_ui/virtual_list';
import type { Project } from '../../../model/project';
import type { ToolsRepository } from '../data/toolsrepository';
import { ProjectSearchBloc } from '../project/bloc/project_search_bloc';
import { GetProjectEvent } from '../project/bloc/project_search_event';
import { ProjectCommentBloc } from '../project/bloc/project_comment_bloc';
import { confirm, CONFIRMATION } from '../../../common_ui/dialog';
import { CentredState } from '../common/centred_state';
import { ProjectResultCard } from '../project/project_search_results';
import { ProjectSearchHeader } from '../project/project_search';
import '../project/project_screens.css';

/** One project to choose (a new choice replaces the old one, none clears it); its comments; the confirmation. */
export function ToolProjectSearchResults(props: { projects: Project[]; commentBloc: ProjectCommentBloc; choose: (p: Project) => void }) {
  const [chosen, setChosen] = useState<Project | null>(null);
  if (props.projects.length === 0) return <CentredState>No Projects Available</CentredState>;
  const done = async () => {
    if (chosen && (await confirm(CONFIRMATION, 'Add selected tools to this project?'))) props.choose(chosen);
  };
  return (
    <>
      <div className="search-results">
        {props.projects.map((p, i) => (
          <ProjectResultCard key={i} project={p} commentBloc={props.commentBloc} checked={chosen === p} checkLabel={`Choose project ${p.sysCode ?? ''}`} onCheck={() => setChosen(p)} short />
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

function Results(props: { bloc: ProjectSearchBloc; choose: (p: Project) => void }) {
  const state = useBlocState(props.bloc);
  const commentBloc = useBloc(ProjectCommentBloc);
  if (state.isLoading) return <CentredState />;
  if (state.hasError) return <CentredState>Error</CentredState>;
  return <ToolProjectSearchResults key={identityKey(state)} projects={state.projects} commentBloc={commentBloc} choose={props.choose} />;
}

/** The project search of the warehouse's line flow; every active project, not only the user's. */
export function ToolProjectSearch(props: { projectSearchBloc: ProjectSearchBloc; pop: (p?: Project) => void }) {
  const [query, setQuery] = useState('');
  const [shown, setShown] = useState(false);
  const submit = (typed: string = query) => {
    setQuery(typed);
    props.projectSearchBloc.add(new GetProjectEvent(typed, false));
    setShown(true);
  };
  return (
    <IonPage className="project-search-page">
      <ProjectSearchHeader query={query} setQuery={setQuery} submit={submit} close={() => props.pop()} />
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
  return pushPage<Project>((pop) => (
    <BlocProvider create={() => new ProjectSearchBloc(toolsRepository)}>
      <SearchWithBloc pop={pop} />
    </BlocProvider>
  ), 'tool-project-search');
}

function SearchWithBloc(props: { pop: (p?: Project) => void }) {
  return <ToolProjectSearch projectSearchBloc={useBloc(ProjectSearchBloc)} pop={props.pop} />;
}
