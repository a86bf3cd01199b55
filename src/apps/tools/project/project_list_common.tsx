/*
 * Holds what the project list screens share: the state machines they own, a card, and the actions
 * run on ticked projects. A screen gets its machines from useListMachines and passes them to
 * listActions, whose methods hand the same instances to the sheets and pages they open, so a reply
 * reaches the screen as well as the opened page. The attachment, lines and detail actions log
 * their failures and still resolve. After a reload, matchSelection carries the selection over to
 * the new records.
 */
import { useEffect, useState } from 'react';
import { IonCard, IonCheckbox } from '@ionic/react';
import { toast } from '../../../platform/toast';
import { errorText, logger } from '../../../platform/logger';
import { BlocProvider } from '../../../platform/bloc';
import type { Project } from '../../../model/project';
import { pushPage } from '../../../common_ui/navigator';
import { showModalBottomSheet } from '../../../common_ui/overlay_host';
import type { ToolsRepository } from '../data/toolsrepository';
import type { ProjectActivityBloc } from './bloc/project_activity_bloc';
import type { ProjectSearchBloc } from './bloc/project_search_bloc';
import { CommentsAdded } from './bloc/project_activity_state';
import { sendAndAwait } from '../../../common_ui/send_guard';
import { ProjectCommentBloc } from './bloc/project_comment_bloc';
import { ProjectLineBloc } from './bloc/project_line_bloc';
import { ProjectAttachmentBloc } from './bloc/project_attachment_bloc';
import { ProjectFieldBlock } from './project_fields';
import { ProjectDetail } from './project_detail';
import { openProjectLines, type LinesMode } from './project_lines';
import { CommentForm } from './comment_form';
import { AttachmentUploadForm } from './attachment_upload_form';
export { SelectionBadge, SpeedDial } from '../common/page_parts';
import './project_screens.css';

export const SINGLE_PROJECT_TEXT = 'This action is applicable for a single project only.';

/** The state machines a project list screen makes for itself and hands to what it opens. */
export interface ListMachines {
  activity: ProjectActivityBloc;
  search: ProjectSearchBloc;
  comments: ProjectCommentBloc;
  lines: ProjectLineBloc;
  attachments: ProjectAttachmentBloc;
}

/**
 * Creates the comment, line and attachment machines at start. On leaving, the screen closes
 * them and the two of its opener; the attachment machine stays open, as downloads may still report to it.
 */
export function useListMachines(toolsRepository: ToolsRepository, activity: ProjectActivityBloc, search: ProjectSearchBloc): ListMachines {
  // The lazy initialiser runs once, so the same five machines serve the screen for its whole life.
  // A different activity or search machine passed on a later render is ignored.
  const [m] = useState<ListMachines>(() => ({
    activity,
    search,
    comments: new ProjectCommentBloc(toolsRepository),
    lines: new ProjectLineBloc(toolsRepository),
    attachments: new ProjectAttachmentBloc(toolsRepository),
  }));
  // The empty dependency list makes the cleanup run on leaving and not between renders. Closing
  // earlier would leave the screen and its open pages with dead machines.
  useEffect(
    () => () => {
      m.search.close();
      m.lines.close();
      m.comments.close();
      m.activity.close();
    },
    [],
  );
  return m;
}

/** One toast per comment reply, in project order; a missing reply says so. */
export function showCommentReplies(state: CommentsAdded): void {
  // The fallback covers a null reply and a null or undefined message; an empty message is shown as
  // it is.
  for (const r of state.message) toast.show(r?.statusMsg ?? 'Error Occured');
}

/** A new selection: for each selected project, the listed ones with its "SysId", as the new records. */
export function matchSelection(selected: readonly Project[], listed: readonly Project[]): Project[] {
  // The result follows the order of the selection, not of the list: selected 3, 5 against listed
  // 5, 4, 3 gives the new 3, then 5. A project that is no longer listed drops out.
  return selected.flatMap((s) => listed.filter((p) => p.sysId === s.sysId));
}

/**
 * The tick is controlled by the owner, and onToggle carries no on/off value, so the owner has to
 * flip its own selection. Only the field block opens the project; a tap on the checkbox stays a
 * selection.
 */
export function ProjectCard(props: { project: Project; selected: boolean; onToggle: () => void; onOpen: () => void }) {
  const p = props.project;
  return (
    <IonCard className="record-card project-card">
      <div className="record-card-row">
        <IonCheckbox color="danger" aria-label={`Select project ${p.sysCode ?? ''}`} checked={props.selected} onIonChange={props.onToggle} />
        <div className="project-card-open" onClick={props.onOpen}>
          <ProjectFieldBlock project={p} counts />
        </div>
      </div>
    </IonCard>
  );
}

/** The project list screens' actions on their selection and their cards. */
export function listActions(toolsRepository: ToolsRepository, m: ListMachines) {
  // The flag lives in this call's closure. Another listActions call gets its own flag, so taps are
  // only held back among users of one returned object.
  const opening = { current: false };
  return {
    /** Resolves once the form closed without sending, or once the comments were answered. */
    async addComment(selected: readonly Project[]): Promise<void> {
      // The form does the sending, hence the empty send step. The wait is set up before the sheet
      // opens, because the answer may come before the sheet has closed.
      const answered = sendAndAwait(m.activity, () => {}, (s) => s instanceof CommentsAdded);
      const sent = await showModalBottomSheet<boolean>((close) => <CommentForm projects={selected} projectActivityBloc={m.activity} close={(s) => close(s)} />, { label: 'Add Comment' });
      if (sent) await answered;
    },
    async addAttachment(selected: readonly Project[]): Promise<void> {
      try {
        const keywords = await toolsRepository.getAttachmentKeywords();
        // The upload page needs the keywords at hand, so a failed load means it never opens.
        // Projects 12 and 15 give the route name "attachment-upload:12,15".
        await pushPage(() => (
          <BlocProvider value={m.activity}>
            <BlocProvider value={m.attachments}>
              <AttachmentUploadForm projects={[...selected]} keywords={keywords} />
            </BlocProvider>
          </BlocProvider>
        ), `attachment-upload:${selected.map((p) => p.sysId ?? '').join(',')}`);
      } catch (e) {
        logger.error(errorText(e));
      }
    },
    async lines(selected: readonly Project[], mode: LinesMode): Promise<void> {
      if (selected.length > 1) {
        toast.show(SINGLE_PROJECT_TEXT);
        return;
      }
      try {
        await openProjectLines({ project: selected[0], mode, toolsRepository, projectLineBloc: m.lines });
      } catch (e) {
        logger.error(errorText(e));
      }
    },
    /** Opens the detail; taps while one is opening are dropped. Resolves once it closed. */
    async openDetail(project: Project, afterClose: () => void): Promise<void> {
      if (opening.current) return;
      // Set before the first await, so a second tap during the loads below already finds it true.
      opening.current = true;
      try {
        const returnStatuses = await toolsRepository.getProjectLineReturnStatuses();
        const user = await toolsRepository.getCurrentUser();
        const whLocWhNameCombo = await toolsRepository.getWhLocWhNameCombo();
        const whLocWhNameWhShelfCombo = await toolsRepository.getWhLocWhNameWhShelfCombo();
        // Thrown so that a missing user ends like a failed load: logged, with no page opened and
        // afterClose not called.
        if (!user) throw new Error('no signed-in user');
        await pushPage(() => (
          <ProjectDetail
            toolsRepository={toolsRepository}
            project={project}
            returnStatuses={returnStatuses}
            user={user}
            whLocWhNameCombo={whLocWhNameCombo}
            whLocWhNameWhShelfCombo={whLocWhNameWhShelfCombo}
            projectLineBloc={m.lines}
            projectCommentBloc={m.comments}
            projectActivityBloc={m.activity}
            projectAttachmentBloc={m.attachments}
          />
        ), `project:${project.sysId ?? ''}`);
        // Runs only after the page was really opened and closed, which makes it the place for the
        // caller to refresh.
        afterClose();
      } catch (e) {
        logger.error(errorText(e));
      } finally {
        // Cleared on failure too, otherwise one failed load would block every later opening. On
        // success it stays set until the page has closed.
        opening.current = false;
      }
    },
  };
}
