import { useEffect, useRef, type ReactNode, type RefObject } from 'react';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import { Icons } from '../../common_ui/icons';
import { showDialog } from '../../common_ui/overlay_host';
import { pageCount, useRoute } from '../../common_ui/navigator';
import { Form, type FormController } from '../../common_ui/form';
import { toast } from '../../platform/toast';
import { showResponseToast } from '../../common_ui/response_toast';
import { logger, errorText } from '../../platform/logger';
import { Constants } from '../../constants';
import { ChecklistDesign } from '../../model/checklist_design';
import type { Checklist, ChecklistDetailResponse } from '../../model/checklist_detail_response';
import type { Obj0 } from '../../model/validate_checklist_response';
import { ChecklistForm, isClosedStatus } from './checklist_form';
import './checklist_detail_parts.css';

// What the project and warehouse checklist details share: the page, the confirmation, the
// reading of replies and the guard that keeps a detail to its own answers.

export const PROCESSING = 'Processing please wait..';
export const ERROR_OCCURED = 'Error Occured';

/** Names the sheet or dialog that holds this content, for assistive technology. */
export function useOverlayName(ref: RefObject<HTMLElement | null>, name: string): void {
  useEffect(() => {
    const overlay = ref.current?.closest('[role="dialog"]');
    if (overlay && !overlay.hasAttribute('aria-label')) overlay.setAttribute('aria-label', name);
  }, [ref, name]);
}

/** The "Confirmation" dialog; only "Yes" gives true. A tap outside does not close it. */
export function confirm(text: string): Promise<boolean> {
  return showDialog<boolean>(
    (close) => (
      <div className="checklist-confirm" role="alertdialog" aria-label="Confirmation" aria-describedby="checklist-confirm-text">
        <h2>Confirmation</h2>
        <p id="checklist-confirm-text">{text}</p>
        <div className="checklist-confirm-actions">
          <IonButton fill="clear" color="dark" onClick={() => close(false)}>
            <IonIcon slot="start" icon={Icons.cross} aria-hidden="true" />
            No
          </IonButton>
          <IonButton fill="clear" color="danger" onClick={() => close(true)}>
            <IonIcon slot="start" icon={Icons.check} aria-hidden="true" />
            Yes
          </IonButton>
        </div>
      </div>
    ),
    { dismissible: false },
  ).then((yes) => yes === true);
}

export interface OpenedChecklist {
  checklist: Checklist;
  design: ChecklistDesign;
}

/** The checklist and its design from an open reply; null when the reply lacks either. */
export function openedChecklist(reply: ChecklistDetailResponse | null): OpenedChecklist | null {
  const checklist = reply?.outbound;
  const text = checklist?.record?.design;
  if (!checklist || typeof text !== 'string') return null;
  try {
    const design = ChecklistDesign.fromText(text);
    return design.fields ? { checklist, design } : null;
  } catch (e) {
    logger.error(`checklist design unreadable: ${errorText(e)}`);
    return null;
  }
}

/** A count text of whole digits (with an optional minus) as a number; null otherwise. */
export function countOf(text: string | null | undefined): number | null {
  return typeof text === 'string' && /^-?\d+$/.test(text.trim()) ? Number(text.trim()) : null;
}

/** The first count row of a validation, when the reply is a 200 that has one. */
export function validationCounts(reply: { statusCode: number | null; outbound: { obj0: Obj0[] | null } | null } | null): Obj0 | null {
  if (!reply || reply.statusCode !== Constants.SUCCESS) return null;
  return reply.outbound?.obj0?.[0] ?? null;
}

/** A reply's message, or the fixed fallback when there is no reply. */
export function showReplyFailure(reply: { statusMsg: string | null; requestStatusMsg: string | null } | null): void {
  if (reply) showResponseToast(reply.statusMsg ?? '', reply.requestStatusMsg);
  else toast.show(ERROR_OCCURED);
}

export type DetailRequest = 'open' | 'save' | 'validate' | 'complete';

/**
 * Which request of this detail is outstanding. A detail answers a state only for its own
 * request and only while it is the top page, so a detail under a next detail leaves the
 * front one's answers alone.
 */
export function useDetailGuard() {
  const depth = useRef(pageCount());
  const outstanding = useRef<DetailRequest | null>(null);
  return {
    send(kind: DetailRequest) {
      outstanding.current = kind;
    },
    /** Takes the answer to `kind`: true (and clears it) when it was this detail's request. */
    take(kind: DetailRequest | 'any'): boolean {
      if (outstanding.current === null || pageCount() !== depth.current) return false;
      if (kind !== 'any' && outstanding.current !== kind) return false;
      outstanding.current = null;
      return true;
    },
  };
}

/** Title bar with back and (while allowed) the done action, the form below. */
export function ChecklistDetailPage(props: {
  title: string;
  opened: OpenedChecklist | null;
  formVersion: number;
  controller: FormController;
  datePattern: string | null;
  onDone: () => void;
}) {
  const route = useRoute();
  const record = props.opened?.checklist.record ?? null;
  const closed = isClosedStatus(record?.statusSysIdAlias);
  let body: ReactNode;
  if (props.opened) {
    body = <ChecklistForm key={props.formVersion} design={props.opened.design} reportNo={record?.sysCode ?? null} closed={closed} datePattern={props.datePattern} />;
  } else {
    body = (
      <div className="checklist-loading">
        <IonSpinner name="crescent" aria-label="Loading" />
      </div>
    );
  }
  return (
    <IonPage className="checklist-detail">
      <IonHeader>
        <IonToolbar color="danger">
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={() => route.pop()}>
              ‹
            </IonButton>
          </IonButtons>
          <IonTitle>{props.title}</IonTitle>
          {props.opened && !closed ? (
            <IonButtons slot="end">
              <IonButton aria-label="Done" onClick={props.onDone}>
                <IonIcon slot="icon-only" icon={Icons.check} aria-hidden="true" />
              </IonButton>
            </IonButtons>
          ) : null}
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <Form controller={props.controller}>{body}</Form>
      </IonContent>
    </IonPage>
  );
}

/** The done action up to "Yes": false when the form fails or the user does not confirm. */
export async function confirmSave(controller: FormController): Promise<boolean> {
  if (!controller.validate()) {
    toast.show('Please Fill in the required fields marked with a *');
    return false;
  }
  return confirm('Are you sure save changes?');
}
