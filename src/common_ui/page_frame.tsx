import type { ReactNode } from 'react';
import { IonButton, IonButtons, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useRoute } from './navigator';

/**
 * The title bar of a pushed page: back (pops this page, with `result` where the page gives one
 * back), then the title or whatever the page puts in the bar (`bar`), then its `end` actions.
 * `plain` leaves the bar in the page's own colours.
 */
export function BackBar(props: { title?: string; bar?: ReactNode; end?: ReactNode; result?: () => unknown; plain?: boolean }) {
  const route = useRoute();
  return (
    <IonToolbar color={props.plain ? undefined : 'danger'}>
      <IonButtons slot="start">
        <IonButton aria-label="Back" onClick={() => route.pop(props.result?.())}>
          <IonIcon aria-hidden="true" slot="icon-only" icon={arrowBack} />
        </IonButton>
      </IonButtons>
      {props.title !== undefined ? <IonTitle>{props.title}</IonTitle> : null}
      {props.bar}
      {props.end ? <IonButtons slot="end">{props.end}</IonButtons> : null}
    </IonToolbar>
  );
}

/**
 * A pushed page: its header (the back bar, then any further toolbars in `header`) and the page's
 * own content below, which brings its own `IonContent`.
 */
export function PageFrame(props: {
  className: string;
  title?: string;
  bar?: ReactNode;
  end?: ReactNode;
  header?: ReactNode;
  children: ReactNode;
}) {
  return (
    <IonPage className={props.className}>
      <IonHeader>
        <BackBar title={props.title} bar={props.bar} end={props.end} />
        {props.header}
      </IonHeader>
      {props.children}
    </IonPage>
  );
}
