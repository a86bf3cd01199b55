/*
 * Shows the saved projects and lets the user search, refresh, clear, remove and act on a
 * selection. Events go to the activity bloc, and the listener copies the lists it answers with
 * into local state, from which the page is drawn. The selection holds project objects, not ids, so
 * it is matched again whenever a new list arrives. Search runs on its own bloc, and the saved list
 * is read again after it ends.
 */
import { useEffect, useRef, useState } from 'react';
import { IonButton, IonContent, IonIcon, IonPage, IonRefresher, IonRefresherContent } from '@ionic/react';
import { add, chatbubbleOutline, cloudUpload, ellipsisVertical, enter, trash } from 'ionicons/icons';
import { useBloc, useBlocListener } from '../../../platform/bloc';
import { Constants } from '../../../constants';
import type { Project } from '../../../model/project';

import { showModalBottomSheet } from '../../../common_ui/overlay_host';
import type { ToolsRepository } from '../data/toolsrepository';
import { ProjectActivityBloc } from './bloc/project_activity_bloc';
import { ClearSavedProjects, DeleteProject, GetSavedProjects, RefreshProjects } from './bloc/project_activity_event';
import { CommentsAdded, ProjectsDelLoadedState, ProjectsLoadedState, type ProjectActivityState } from './bloc/project_activity_state';
import { ProjectSearchBloc } from './bloc/project_search_bloc';
import { openProjectSearch } from './project_search';
import { CentredState } from '../common/centred_state';
import { listActions, matchSelection, ProjectCard, SelectionBadge, showCommentReplies, SpeedDial, useListMachines } from './project_list_common';
import { PageHeader } from '../common/page_parts';
import './project_screens.css';

export const NO_SAVED_PROJECTS = 'No Projects Available. Please add projects by clicking + button above';

function MenuSheet(props: { onClear: () => void; close: () => void }) {
  // The sheet is told to close before the list is cleared. `onClear` comes from the render that
  // opened the sheet, which does no harm as `clear` reads no list state.
  return (
    <div className="sheet-body sheet-actions">
      <IonButton expand="block" color="dark" onClick={() => (props.close(), props.onClear())}>
        Clear List
      </IonButton>
    </div>
  );
}

/** The working list of projects kept on the device. */
export function ProjectActivity(props: { toolsRepository: ToolsRepository }) {
  const m = useListMachines(props.toolsRepository, useBloc(ProjectActivityBloc), useBloc(ProjectSearchBloc));
  // Built on the first render and then kept, so a later change of the repository prop does not
  // reach these actions.
  const [actions] = useState(() => listActions(props.toolsRepository, m));
  const [all, setAll] = useState<Project[]>([]);
  const [selected, setSelected] = useState<Project[]>([]);
  const basFilter = false;
  // `refresh` is handed to the detail page and may run long after the render that made it. Reading
  // the list through this ref gives it the projects shown at that moment.
  const shown = useRef(all);
  shown.current = all;

  useEffect(() => {
    // Sent once on mount; the empty dependency list keeps later renders from loading again.
    m.activity.add(new GetSavedProjects(basFilter));
  }, []);

  useBlocListener(m.activity, (s: ProjectActivityState) => {
    if (s instanceof CommentsAdded) showCommentReplies(s);
    else if (s instanceof ProjectsLoadedState || s instanceof ProjectsDelLoadedState) {
      // a refresh answered without a list keeps what is shown
      if (s.projects === null) return;
      const listed = s.projects;
      setAll(listed);
      // `selected.includes(p)` compares by identity, so the old selection is matched against the
      // objects of the list just received. The updater form takes the newest selection, not the
      // one this listener closed over.
      setSelected((sel) => matchSelection(sel, listed));
    }
  });

  // Projects without an id cannot be asked for and are left out: ids ['12', null, '7'] are sent as
  // ['12', '7'].
  const refresh = () => m.activity.add(new RefreshProjects(shown.current.map((p) => p.sysId).filter((id): id is string => id !== null)));
  const search = async () => {
    await openProjectSearch({ projectSearchBloc: m.search, projectActivityBloc: m.activity, filter: basFilter });
    // Must follow the awaited search, so that projects saved there can appear in the list.
    m.activity.add(new GetSavedProjects(basFilter));
  };
  const clear = () => {
    // List and selection are emptied locally first, so the screen does not wait for the bloc's
    // answer.
    setAll([]);
    setSelected([]);
    m.activity.add(new ClearSavedProjects());
  };
  const remove = () => {
    // One event for each selected project, so three selected projects send three deletions.
    // Nothing is removed locally here; the list and selection change when the bloc answers.
    for (const p of selected) m.activity.add(new DeleteProject(p, basFilter));
  };
  // Appends a new project at the end, so the selection keeps the order of tapping; a second tap
  // takes it out. A new array is made each time, because React skips a state update that returns
  // the same one.
  const toggle = (p: Project) => setSelected((s) => (s.includes(p) ? s.filter((x) => x !== p) : [...s, p]));

  return (
    <IonPage className="project-activity-page">
      <PageHeader title="Project Activity" end={<><SelectionBadge count={selected.length} />
            <IonButton aria-label="Search projects" onClick={() => void search()}>
              <IonIcon slot="icon-only" icon={add} aria-hidden="true" />
            </IonButton>
            <IonButton aria-label="Menu" onClick={() => void showModalBottomSheet((close) => <MenuSheet onClear={clear} close={() => close()} />, { label: 'Menu' })}>
              <IonIcon slot="icon-only" icon={ellipsisVertical} aria-hidden="true" />
            </IonButton></>} />
      <IonContent>
        {all.length === 0 ? (
          <CentredState>{NO_SAVED_PROJECTS}</CentredState>
        ) : (
          <>
            <IonRefresher
              slot="fixed"
              onIonRefresh={(e) => {
                // Sends the ids of the shown list; if the answer has no list, the listener leaves
                // the cards as they are.
                refresh();
                // done once sent; the list follows when the reply comes
                void e.detail.complete();
              }}
            >
              <IonRefresherContent />
            </IonRefresher>
            <div className="project-list">
              {all.map((p, i) => (
                <ProjectCard key={i} project={p} selected={selected.includes(p)} onToggle={() => toggle(p)} onOpen={() => void actions.openDetail(p, refresh)} />
              ))}
            </div>
          </>
        )}
        {selected.length > 0 && (
          <SpeedDial
            entries={[
              { label: 'Add Comment', icon: chatbubbleOutline, run: () => actions.addComment(selected) },
              { label: 'Add Attachment', icon: cloudUpload, run: () => actions.addAttachment(selected) },
              { label: 'Warehouse Receiving', icon: enter, run: () => actions.lines(selected, Constants.WHS_RECEIVING) },
              { label: 'Remove', icon: trash, run: remove },
            ]}
          />
        )}
      </IonContent>
    </IonPage>
  );
}
