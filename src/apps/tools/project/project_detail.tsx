/*
 * Lays out one project as expandable cards, each with a compact view that opens as a full page
 * when tapped. Card content is passed as a function and called only while the card is open, so a
 * closed card mounts nothing. Each view is wrapped in the provider of the bloc it needs, and
 * pushed pages bring their own providers along. Comments and attachments use the same bloc in both
 * views, while the compact lines get a bloc of their own.
 */
import { useState, type ReactNode } from 'react';
import { IonCard, IonContent, IonIcon, IonPage } from '@ionic/react';
import { chevronDown, chevronUp } from 'ionicons/icons';
import { BlocProvider } from '../../../platform/bloc';
import { Constants } from '../../../constants';
import type { Keyword } from '../../../model/keyword';
import type { Project } from '../../../model/project';
import type { User } from '../../../model/user';
import { pushPage } from '../../../common_ui/navigator';
import type { ToolsRepository } from '../data/toolsrepository';
import type { ProjectActivityBloc } from './bloc/project_activity_bloc';
import type { ProjectAttachmentBloc } from './bloc/project_attachment_bloc';
import type { ProjectCommentBloc } from './bloc/project_comment_bloc';
import { ProjectLineBloc } from './bloc/project_line_bloc';
import { AttachmentDownloadForm } from './attachment_download_form';
import { ProjectComments } from './project_comments';
import { ProjectLines } from './project_lines';
import type { LocationNames, LocationNameShelves } from '../common/line_forms';
import { projectDetailSlots } from './project_detail_slots';
import { PageHeader } from '../common/page_parts';
import './project_screens.css';

/**
 * The blocs here are owned by the caller: they are handed to providers by `value`, whereas the
 * bloc of the embedded lines is made with `create`.
 */
export interface ProjectDetailProps {
  toolsRepository: ToolsRepository;
  project: Project;
  /**
   * Handed on to `ProjectLines`, which reads it in its receiving form; the lines here are shown
   * with `NO_ACTION`, where no form opens.
   */
  returnStatuses: readonly Keyword[];
  user: User;
  whLocWhNameCombo: LocationNames;
  whLocWhNameWhShelfCombo: LocationNameShelves;
  /**
   * Serves the full lines page only. The embedded card has a separate bloc, so loading one view
   * does not change the state of the other.
   */
  projectLineBloc: ProjectLineBloc;
  /**
   * Shared by the card and the full page, so a fetch started by the page also changes what the
   * card shows while it is mounted.
   */
  projectCommentBloc: ProjectCommentBloc;
  projectActivityBloc: ProjectActivityBloc;
  /**
   * Shared by the compact and the full attachment view.
   */
  projectAttachmentBloc: ProjectAttachmentBloc;
}

/** A card that opens and closes from its title; its content exists only while open. */
function ExpandableCard(props: { title: string; initiallyOpen?: boolean; onOpenFull: () => void; children: () => ReactNode }) {
  // `initiallyOpen` counts only at mount; after that the title button decides. Closing unmounts
  // the content, so opening again mounts it anew and, for comments and lines, loads again.
  const [open, setOpen] = useState(props.initiallyOpen ?? false);
  return (
    <IonCard className="detail-card">
      <button type="button" className="detail-card-title" aria-expanded={open} onClick={() => setOpen((o) => !o)}>
        <span>{props.title}</span>
        <IonIcon icon={open ? chevronUp : chevronDown} aria-hidden="true" />
      </button>
      {open && (
        // a tap on the compact content opens its full screen
        <div className="detail-card-content" onClick={props.onOpenFull}>
          {props.children()}
        </div>
      )}
    </IonCard>
  );
}

/**
 * Gives both views of the lines the same settings, apart from `compact`. They list every line type
 * and are read-only through `NO_ACTION`. The caller has to supply a provider for `ProjectLineBloc`
 * around the result.
 */
function linesOf(p: ProjectDetailProps, compact: boolean) {
  return (
    <ProjectLines
      project={p.project}
      returnStatuses={p.returnStatuses}
      user={p.user}
      allLineTypes
      whLocWhNameCombo={p.whLocWhNameCombo}
      compact={compact}
      whLocWhNameWhShelfCombo={p.whLocWhNameWhShelfCombo}
      mode={Constants.NO_ACTION}
    />
  );
}

/** One project's checklists, attachments, comments and lines, each in a card. */
export function ProjectDetail(props: ProjectDetailProps) {
  const p = props.project;
  // Undefined when no module has filled the slot, and then the card is left out. It is read on
  // each render, but filling the slot does not itself cause one.
  const checklists = projectDetailSlots.checklists;
  // The name carries the project id, so the same page of two projects gets two names: id '42'
  // gives `project-comments:42`. A null id leaves the part after the colon empty.
  const open = (page: ReactNode, name: string) => void pushPage(() => page, `${name}:${p.sysId ?? ''}`);
  return (
    <IonPage>
      <PageHeader title="Project Detail" />
      <IonContent>
        {checklists && (
          <ExpandableCard title="Checklists  " onOpenFull={() => open(checklists({ project: p, toolsRepository: props.toolsRepository, compact: false }), 'project-checklists')}>
            {() => checklists({ project: p, toolsRepository: props.toolsRepository, compact: true })}
          </ExpandableCard>
        )}
        <ExpandableCard
          title="Attachments  "
          onOpenFull={() =>
            open(
              <BlocProvider value={props.projectAttachmentBloc}>
                <AttachmentDownloadForm projectSysId={p.sysId} compact={false} />
              </BlocProvider>,
              'project-attachments',
            )
          }
        >
          {() => (
            <BlocProvider value={props.projectAttachmentBloc}>
              <AttachmentDownloadForm projectSysId={p.sysId} compact />
            </BlocProvider>
          )}
        </ExpandableCard>
        <ExpandableCard
          title={`Comments  (${p.commentCount ?? ''})`}
          onOpenFull={() =>
            open(
              <BlocProvider value={props.projectCommentBloc}>
                <ProjectComments project={p} compact={false} />
              </BlocProvider>,
              'project-comments',
            )
          }
        >
          {() => (
            <BlocProvider value={props.projectCommentBloc}>
              <ProjectComments project={p} compact />
            </BlocProvider>
          )}
        </ExpandableCard>
        <ExpandableCard
          title={`Project Lines  (${p.projectLineCount ?? ''})`}
          initiallyOpen
          onOpenFull={() =>
            open(
              <BlocProvider value={props.projectActivityBloc}>
                <BlocProvider value={props.projectLineBloc}>{linesOf(props, false)}</BlocProvider>
              </BlocProvider>,
              'project-lines',
            )
          }
        >
          {() => (
            // the card's own line state machine, closed when the card's content goes
            <BlocProvider value={props.projectActivityBloc}>
              <BlocProvider create={() => new ProjectLineBloc(props.toolsRepository)}>{linesOf(props, true)}</BlocProvider>
            </BlocProvider>
          )}
        </ExpandableCard>
      </IonContent>
    </IonPage>
  );
}
