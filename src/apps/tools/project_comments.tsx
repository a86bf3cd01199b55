/*
 * Shows one project's comments, either as a bare block inside another screen or as a full page
 * with its own toolbar. Once mounted, the component asks its bloc for the comments by the
 * project's sysId, then redraws from whatever state the bloc holds. Both layouts hand that state
 * to the same view, so loading, failure and list look alike in each.
 */
import { useEffect } from 'react';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useBloc, useBlocState } from '../../platform/bloc';
import type { Project } from '../../model/project';
import { BaseWidget } from '../../common_ui/base_widget';
import { useRoute } from '../../common_ui/navigator';
import { ProjectCommentBloc } from './bloc/project_comment_bloc';
import { FetchProjectComments } from './bloc/project_comment_event';
import type { ProjectCommentState } from './bloc/project_comment_state';
import { CommentList } from './comment_list';
import { CentredState } from './centred_state';
import './project_screens.css';

/** What a comment fetch shows: a spinner, "Error", or the list. */
export function CommentStateView(props: { state: ProjectCommentState; heading?: boolean }) {
  const s = props.state;
  // Loading is tested before the error, so a state with both flags set still shows the spinner.
  if (s.isLoading) {
    return <CentredState />;
  }
  if (s.hasError) return <CentredState>Error</CentredState>;
  return <CommentList comments={s.comments} heading={props.heading} />;
}

/** The page's back control; pops the page it sits in. */
export function PageBack() {
  const route = useRoute();
  return (
    <IonButtons slot="start">
      <IonButton aria-label="Back" onClick={() => route.pop()}>
        <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
      </IonButton>
    </IonButtons>
  );
}

/** One project's comments, embedded (`compact`) or as the "Project Comments" page. */
export function ProjectComments(props: { project: Project; compact: boolean }) {
  const bloc = useBloc(ProjectCommentBloc);
  const state = useBlocState(bloc);
  // Depends on the bloc alone, so the re-renders caused by the bloc's own states do not send the
  // fetch again.
  useEffect(() => {
    bloc.add(new FetchProjectComments(props.project.sysId));
  }, [bloc]);
  // The branch comes after the hooks, so both layouts run the same hooks and send the same fetch.
  if (props.compact) return <BaseWidget builder={() => <CommentStateView state={state} />} />;
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar color="dark">
          <PageBack />
          <IonTitle>Project Comments</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <CommentStateView state={state} />
      </IonContent>
    </IonPage>
  );
}
