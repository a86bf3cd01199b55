import { useRef, type ReactNode } from 'react';
import { IonBadge, IonButton, IonButtons, IonFab, IonFabButton, IonFabList, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { add, arrowBack, list } from 'ionicons/icons';
import { useRoute } from '../../../common_ui/navigator';
import { useSendGuard } from '../../../common_ui/send_guard';
import '../project/project_screens.css';
import { menuItem } from '../../../common_ui/menu_item';

/** A pushed page's bar: back, the title, then `end`; `below` stands under it in the header. */
export function PageHeader(props: { title: string; end?: ReactNode; below?: ReactNode; back?: () => void }) {
  const route = useRoute();
  return (
    <IonHeader>
      <IonToolbar color="danger">
        <IonButtons slot="start">
          <IonButton aria-label="Back" onClick={props.back ?? (() => route.pop())}>
            <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
          </IonButton>
        </IonButtons>
        <IonTitle className="page-title">
          {/* a long title wraps beside the bar's buttons rather than losing its end */}
          <span className="page-title-text">{props.title}</span>
        </IonTitle>
        {props.end && <IonButtons slot="end">{props.end}</IonButtons>}
      </IonToolbar>
      {props.below}
    </IonHeader>
  );
}

/** The badge of a selection over a list icon. */
export function SelectionBadge({ count }: { count: number }) {
  return (
    <span className="lines-badge-holder">
      <IonIcon icon={list} aria-hidden="true" />
      <IonBadge color="light" className="lines-badge">
        {count}
      </IonBadge>
    </span>
  );
}

/**
 * A speed dial opening upwards; each entry closes it. An entry's run may resolve at its answer:
 * until then no entry starts another.
 */
export function SpeedDial(props: { entries: readonly { label: string; icon?: string; run: () => unknown }[] }) {
  const fab = useRef<HTMLIonFabElement>(null);
  const guard = useSendGuard();
  return (
    <IonFab ref={fab} vertical="bottom" horizontal="end" slot="fixed">
      <IonFabButton color="danger" aria-label="Actions">
        <IonIcon icon={add} aria-hidden="true" />
      </IonFabButton>
      <IonFabList side="top" className="speed-dial-actions" role="menu" aria-label="Actions">
        {props.entries.map((e) => (
          <IonButton
            key={e.label}
            ref={menuItem()}
            color="dark"
            shape="round"
            disabled={guard.busy}
            onClick={() => {
              void fab.current?.close();
              void guard.run(e.run);
            }}
          >
            {e.icon && <IonIcon slot="start" icon={e.icon} aria-hidden="true" />}
            {e.label}
          </IonButton>
        ))}
      </IonFabList>
    </IonFab>
  );
}
