/*
 * Shows the projects a search found and lets the user tick some and add them to the list. The
 * ticks live in ProjectSearchResults, while the cards only display them and report taps. All cards
 * share one comment machine: a card's options sheet asks it for that project's comments, and both
 * the options and the comments sheet redraw from its state. Adding goes through the search machine
 * after a confirmation.
 */
import { useState } from 'react';
import { IonButton, IonCard, IonCheckbox, IonFab, IonFabButton, IonIcon } from '@ionic/react';
import { add, ellipsisVertical } from 'ionicons/icons';
import { useBlocState } from '../../../platform/bloc';
import type { Project } from '../../../model/project';
import { openModalBottomSheet, showModalBottomSheet } from '../../../common_ui/overlay_host';
import { confirm, CONFIRMATION, NO_YES } from '../../../common_ui/dialog';
import type { ProjectSearchBloc } from './bloc/project_search_bloc';
import { AddProjectToList } from './bloc/project_search_event';
import type { ProjectCommentBloc } from './bloc/project_comment_bloc';
import { FetchProjectComments } from './bloc/project_comment_event';
import { CommentStateView } from './project_comments';
import { ProjectFieldBlock, ProjectPickFieldBlock } from './project_fields';
import { CentredState } from '../common/centred_state';
import './project_screens.css';

/**
 * Follows the same machine as the options sheet beneath it, so it can open before the comments
 * have arrived and fills in when they do.
 */
function CommentsSheet({ bloc }: { bloc: ProjectCommentBloc }) {
  const state = useBlocState(bloc);
  return (
    <div className="sheet-body">
      <CommentStateView state={state} heading />
    </div>
  );
}

/** A found project's options, following the comment fetches. */
function OptionsSheet({ bloc, project, close }: { bloc: ProjectCommentBloc; project: Project; close: () => void }) {
  const state = useBlocState(bloc);
  if (state.isLoading) {
    return <CentredState className="sheet-body" />;
  }
  if (state.hasError) return <CentredState className="sheet-body">Error</CentredState>;
  const viewComments = async () => {
    // The fetch is requested first, then the sheet opens without waiting for the reply.
    bloc.add(new FetchProjectComments(project.sysId));
    // The handle is kept, not just the result, because closedByBack() is needed once the sheet has
    // gone. Any other way of closing the comments closes the options with them.
    const comments = openModalBottomSheet(() => <CommentsSheet bloc={bloc} />, { label: 'Comments' });
    await comments.result;
    // the back button closes one layer: then the options stay
    if (!comments.closedByBack()) close();
  };
  return (
    <div className="sheet-body sheet-actions">
      <IonButton expand="block" color="dark" onClick={() => void viewComments()}>
        View Comments
      </IonButton>
      <IonButton expand="block" fill="outline" color="dark" onClick={close}>
        Close
      </IonButton>
    </div>
  );
}

/** A found project: its tick box, its fields and the button of its options sheet. */
export function ProjectResultCard(props: { project: Project; commentBloc: ProjectCommentBloc; checked: boolean; checkLabel: string; onCheck: (on: boolean) => void; short?: boolean }) {
  const p = props.project;
  return (
    <IonCard className="record-card">
      <div className="record-card-row">
        <IonCheckbox
          color="danger"
          aria-label={props.checkLabel}
          checked={props.checked}
          onIonChange={(e) => {
            // the box shows what is chosen: a tap the choice refuses leaves no tick of its own
            e.target.checked = props.checked;
            // The event's detail keeps the tapped value, so resetting the box above does not
            // change it. Tapping an empty box puts it back to false, reports true here, and the
            // tick appears once the owner passes checked as true.
            props.onCheck(e.detail.checked);
          }}
        />
        {props.short ? <ProjectPickFieldBlock project={p} /> : <ProjectFieldBlock project={p} />}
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
  );
}

/** One selectable card per found project, with its options, and the button that stores the selection. */
export function ProjectSearchResults(props: { projects: Project[]; filter: boolean; projectSearchBloc: ProjectSearchBloc; projectCommentBloc: ProjectCommentBloc }) {
  // Holds the project objects themselves and compares them by identity, so an equal project from
  // another fetch does not count as selected.
  const [selected, setSelected] = useState<Project[]>([]);
  // Ticking a project twice keeps a single entry. From [A], ticking B gives [A, B], and unticking
  // A then leaves [B]. The updater form works on the latest selection even when taps come close
  // together.
  const toggle = (p: Project, on: boolean) => setSelected((s) => (on ? (s.includes(p) ? s : [...s, p]) : s.filter((x) => x !== p)));
  const confirmAdd = async () => {
    // Sends the selection together with the whole found list. A refusal sends nothing and keeps
    // the ticks.
    if (await confirm(CONFIRMATION, 'Add selected projects to list?', { buttons: NO_YES })) props.projectSearchBloc.add(new AddProjectToList(selected, props.projects));
  };
  // Stands after useState, since React needs the same hooks on every render, whether the list is
  // empty or not.
  if (props.projects.length === 0) return <CentredState>No Projects Available</CentredState>;
  return (
    <>
      <div className="search-results">
        {props.projects.map((p, i) => (
          <ProjectResultCard key={i} project={p} commentBloc={props.projectCommentBloc} checked={selected.includes(p)} checkLabel={`Select project ${p.sysCode ?? ''}`} onCheck={(on) => toggle(p, on)} />
        ))}
      </div>
      {selected.length > 0 && (
        <IonFab vertical="bottom" horizontal="end" slot="fixed">
          <IonFabButton color="danger" aria-label="Add selected projects" onClick={() => void confirmAdd()}>
            <IonIcon icon={add} aria-hidden="true" />
          </IonFabButton>
        </IonFab>
      )}
    </>
  );
}
