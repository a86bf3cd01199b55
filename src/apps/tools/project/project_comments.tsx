/*
 * Fetches one project's comments on mount and draws whatever state the comment bloc is in. The
 * bloc comes from the surrounding provider, so the embedded and the full-page form can share one;
 * each sends its own fetch when it mounts.
 */
import { useEffect } from 'react';
import { IonContent, IonPage } from '@ionic/react';

import { useBloc, useBlocState } from '../../../platform/bloc';
import type { Project } from '../../../model/project';
import { BaseWidget } from '../../../common_ui/base_widget';

import { ProjectCommentBloc } from './bloc/project_comment_bloc';
import { FetchProjectComments } from './bloc/project_comment_event';
import type { ProjectCommentState } from './bloc/project_comment_state';
import { CommentList } from './comment_list';
import { CentredState } from '../common/centred_state';
import { PageHeader } from '../common/page_parts';
import './project_screens.css';

/** What a comment fetch shows: a spinner, "Error", or the list. */
export function CommentStateView(props: { state: ProjectCommentState; heading?: boolean }) {
  const s = props.state;
  // Loading and error are tested before the list because both carry an empty one, which would
  // otherwise read as "No Comments Available".
  if (s.isLoading) {
    return <CentredState />;
  }
  if (s.hasError) return <CentredState>Error</CentredState>;
  return <CommentList comments={s.comments} heading={props.heading} />;
}

/** One project's comments, embedded (`compact`) or as the "Project Comments" page. */
export function ProjectComments(props: { project: Project; compact: boolean }) {
  const bloc = useBloc(ProjectCommentBloc);
  const state = useBlocState(bloc);
  useEffect(() => {
    // Runs on mount and when the bloc changes. A new `project` prop alone starts no fetch, so
    // another project needs a new mount.
    bloc.add(new FetchProjectComments(props.project.sysId));
  }, [bloc]);
  if (props.compact) return <BaseWidget builder={() => <CommentStateView state={state} />} />;
  return (
    <IonPage>
      <PageHeader title="Project Comments" />
      <IonContent>
        <CommentStateView state={state} />
      </IonContent>
    </IonPage>
  );
}
