/*
 * Opens a page that lists the saved projects and leads from each one to its comments and to its
 * lines in three modes, with the search above the list. The page makes four blocs from the one
 * repository, hands them to the screens it opens, and closes them when it unmounts. The list is
 * filled by state: an event asks the activity bloc for the saved projects, and a listener copies
 * the loaded ones into the component. It is asked for again after the search ends.
 */
import { PageHeader } from '../../../src/apps/tools/common/page_parts';
import { useEffect, useState } from 'react';
import { IonButton, IonContent, IonItem, IonLabel, IonList, IonPage } from '@ionic/react';

import { BlocProvider, useBlocListener } from '../../../src/platform/bloc';
import { Constants } from '../../../src/constants';
import type { Project } from '../../../src/model/project';
import { pushPage } from '../../../src/common_ui/navigator';
import type { ToolsRepository } from '../../../src/apps/tools/data/toolsrepository';
import { ProjectActivityBloc } from '../../../src/apps/tools/project/bloc/project_activity_bloc';
import { GetSavedProjects } from '../../../src/apps/tools/project/bloc/project_activity_event';
import { ProjectsLoadedState, type ProjectActivityState } from '../../../src/apps/tools/project/bloc/project_activity_state';
import { ProjectSearchBloc } from '../../../src/apps/tools/project/bloc/project_search_bloc';
import { ProjectCommentBloc } from '../../../src/apps/tools/project/bloc/project_comment_bloc';
import { ProjectLineBloc } from '../../../src/apps/tools/project/bloc/project_line_bloc';
import { openProjectSearch } from '../../../src/apps/tools/project/project_search';
import { ProjectComments } from '../../../src/apps/tools/project/project_comments';
import { openProjectLines, type LinesMode } from '../../../src/apps/tools/project/project_lines';

/**
 * The cleanup below calls `close()` on each value of this record, so a field added here must have
 * that method.
 */
interface Machines {
  activity: ProjectActivityBloc;
  search: ProjectSearchBloc;
  comments: ProjectCommentBloc;
  lines: ProjectLineBloc;
}

/**
 * Development builds and browser tests only: opens the project search, comments and lines
 * screens over the saved list, without the list screens around them.
 */
function ProjectTestHost(props: { toolsRepository: ToolsRepository; close: () => void }) {
  // The initializer function runs on mount, not at each render, so the blocs keep their identity
  // and state while the page re-renders.
  const [m] = useState<Machines>(() => ({
    activity: new ProjectActivityBloc(props.toolsRepository),
    search: new ProjectSearchBloc(props.toolsRepository),
    comments: new ProjectCommentBloc(props.toolsRepository),
    lines: new ProjectLineBloc(props.toolsRepository),
  }));
  const [saved, setSaved] = useState<Project[]>([]);
  const [keywords, setKeywords] = useState('');
  // Only a loaded state that carries projects replaces the list; during other states the last
  // loaded list stays on screen.
  useBlocListener(m.activity, (s: ProjectActivityState) => {
    if (s instanceof ProjectsLoadedState && s.projects) setSaved(s.projects);
  });
  // The empty dependency list ties the first load and the closing of the blocs to mount and
  // unmount. A later change of the repository prop would not rebuild them.
  useEffect(() => {
    m.activity.add(new GetSavedProjects(false));
    // Either outcome puts a text on the page, so the end of the keyword load can be seen, and a
    // failure is handled here rather than left as an unhandled rejection.
    props.toolsRepository.getAllKeywords().then(
      () => setKeywords('Keywords loaded'),
      () => setKeywords('Keywords failed'),
    );
    return () => Object.values(m).forEach((b) => b.close());
  }, []);
  // The reload waits until the search has ended, so projects saved during it appear in the list.
  // The search gets the same activity bloc that this page listens to.
  const search = async () => {
    await openProjectSearch({ projectSearchBloc: m.search, projectActivityBloc: m.activity, filter: false });
    m.activity.add(new GetSavedProjects(false));
  };
  // The provider is placed inside the pushed page, so the comments bloc is in the context of the
  // screen that is rendered there. Each project's comments use the same bloc.
  const comments = (p: Project) =>
    void pushPage(() => (
      <BlocProvider value={m.comments}>
        <ProjectComments project={p} compact={false} />
      </BlocProvider>
    ));
  // The lines screen takes its bloc as an argument instead. The mode is what sets the three line
  // buttons apart.
  const lines = (p: Project, mode: LinesMode) => void openProjectLines({ project: p, mode, toolsRepository: props.toolsRepository, projectLineBloc: m.lines });
  return (
    <IonPage>
      <PageHeader title="Project test host" back={props.close} />
      <IonContent>
        <p className="ion-padding-horizontal">{keywords}</p>
        <IonButton className="ion-margin" onClick={() => void search()}>
          Open search
        </IonButton>
        <IonList aria-label="Saved projects">
          {saved.map((p, i) => (
            <IonItem key={i} className="saved-project">
              <IonLabel className="ion-text-wrap">
                <h3>{p.sysCode}</h3>
                <IonButton size="small" onClick={() => comments(p)}>{`Comments ${p.sysCode ?? ''}`}</IonButton>
                <IonButton size="small" onClick={() => lines(p, Constants.WHS_RECEIVING)}>{`Receive ${p.sysCode ?? ''}`}</IonButton>
                <IonButton size="small" onClick={() => lines(p, Constants.CHANGE_QTY)}>{`Change quantity ${p.sysCode ?? ''}`}</IonButton>
                <IonButton size="small" onClick={() => lines(p, Constants.NO_ACTION)}>{`View lines ${p.sysCode ?? ''}`}</IonButton>
              </IonLabel>
            </IonItem>
          ))}
        </IonList>
      </IonContent>
    </IonPage>
  );
}

export function openProjectTestHost(toolsRepository: ToolsRepository): void {
  void pushPage<void>((pop) => <ProjectTestHost toolsRepository={toolsRepository} close={() => pop()} />);
}
