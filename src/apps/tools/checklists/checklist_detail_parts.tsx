import { useEffect, useRef, useState, type ReactNode } from 'react';
import { IonButton, IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { Icons } from '../../../common_ui/icons';
import { confirm, CONFIRMATION } from '../../../common_ui/dialog';
import { PageFrame } from '../../../common_ui/page_frame';
import { ProgressDialog } from '../../../common_ui/overlay_host';
import { pageCount } from '../../../common_ui/navigator';
import { Form, useFormController, type FormController } from '../../../common_ui/form';
import type { UserRepository } from '../../../user_repository';
import { toast } from '../../../platform/toast';
import { showResponseToast } from '../../../common_ui/response_toast';
import { logger, errorText } from '../../../platform/logger';
import { Constants } from '../../../constants';
import { useAnswerOutlet, useWriteGuard, type AnswerOutlets } from '../../../common_ui/write_registry';
import { ChecklistDesign } from '../../../model/checklist_design';
import type { Checklist, ChecklistDetailResponse } from '../../../model/checklist_detail_response';
import type { Obj0 } from '../../../model/validate_checklist_response';
import { ChecklistForm, isClosedStatus, verdictBlocker } from './checklist_form';
import './checklist_detail_parts.css';
import { ERROR_OCCURED, PROCESSING } from '../../../constants';

export { ERROR_OCCURED, PROCESSING };

// What the project and warehouse checklist details share: the page, the confirmation, the
// reading of replies and the guard that keeps a detail to its own answers.


export { useOverlayName } from '../../../common_ui/overlay_name';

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

/**
 * A save's answer with the checklist it saved: a copy opened again since may have its own
 * opening still queued behind the save.
 */
export interface SaveAnswer<A> {
  answer: A;
  saved: OpenedChecklist;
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
    /** True while a request of this detail waits for its answer. */
    get waiting(): boolean {
      return outstanding.current !== null;
    },
  };
}

/** A page of the checklist screens: a title bar with back (and `end` actions), the content below. */
export function ChecklistPageFrame(props: { className: string; title: string; end?: ReactNode; children: ReactNode }) {
  return (
    <PageFrame className={props.className} title={props.title} end={props.end}>
      <IonContent>{props.children}</IonContent>
    </PageFrame>
  );
}

/** Title bar with back and (while allowed) the done action, the form below. */
export function ChecklistDetailPage(props: {
  title: string;
  opened: OpenedChecklist | null;
  /** The checklist could not be opened: the page says so and offers only back. */
  unopened?: boolean;
  formVersion: number;
  controller: FormController;
  datePattern: string | null;
  /** True from the tap on done until its requests have all answered. */
  busy: boolean;
  onDone: () => void;
}) {
  const record = props.opened?.checklist.record ?? null;
  const closed = isClosedStatus(record?.statusSysIdAlias);
  let body: ReactNode;
  if (props.opened) {
    body = <ChecklistForm key={props.formVersion} design={props.opened.design} reportNo={record?.sysCode ?? null} closed={closed} datePattern={props.datePattern} />;
  } else if (props.unopened) {
    body = <div className="checklist-loading">{ERROR_OCCURED}</div>;
  } else {
    body = (
      <div className="checklist-loading">
        <IonSpinner name="crescent" aria-label="Loading" />
      </div>
    );
  }
  const done = (
    <IonButton aria-label="Done" disabled={props.busy} onClick={props.onDone}>
      <IonIcon slot="icon-only" icon={Icons.check} aria-hidden="true" />
    </IonButton>
  );
  return (
    <ChecklistPageFrame className="checklist-detail" title={props.title} end={props.opened && !closed ? done : undefined}>
      <Form controller={props.controller}>{body}</Form>
    </ChecklistPageFrame>
  );
}

/**
 * What both details keep: the form, the guard, the progress dialog, the opened checklist and
 * the user's date pattern. The open request (`open`) goes only after the user has been read.
 * The answer to a save goes through `answers` to the copy of the checklist open then, which
 * goes on with it (`onSaved`: the validation and what follows), or to a toast once it is left.
 */
export function useChecklistDetail<A>(userRepository: UserRepository, open: () => void, answers: AnswerOutlets<SaveAnswer<A>>, onSaved: (answer: A, saved: OpenedChecklist) => void) {
  const controller = useFormController();
  const guard = useDetailGuard();
  const progress = useRef(new ProgressDialog(PROCESSING)).current;
  const [opened, setOpened] = useState<OpenedChecklist | null>(null);
  // a detail that cannot open says so in place of an endless spinner
  const [unopened, setUnopened] = useState(false);
  const [formVersion, setFormVersion] = useState(0);
  const [datePattern, setDatePattern] = useState<string | null>(null);
  const start = useRef(open);
  // done is held from its tap through save, validation and completion
  const checklistId = opened?.checklist.record?.sysId ?? '';
  const sending = useWriteGuard(`checklist.done:${checklistId}`);
  const outlet = answers.of(checklistId);
  const ended = useRef<(() => void) | null>(null);
  const end = () => {
    ended.current?.();
    ended.current = null;
  };
  // done stays held through the steps after the save, until they end or this copy is left
  useAnswerOutlet(outlet, (a) =>
    new Promise<void>((resolve) => {
      ended.current = resolve;
      onSaved(a.answer, a.saved);
    }),
  );

  useEffect(() => {
    let alive = true;
    void (async () => {
      const user = await userRepository.getCurrentUser().catch(() => null);
      if (!alive) return;
      if (!user) {
        toast.show(ERROR_OCCURED);
        setUnopened(true);
        return;
      }
      setDatePattern(user.dateFormat);
      guard.send('open');
      start.current();
    })();
    return () => {
      alive = false;
      progress.hide();
      end();
    };
    // the open request goes once, when the screen starts
  }, []);

  return {
    controller,
    guard,
    progress,
    opened,
    unopened,
    formVersion,
    datePattern,
    /** Takes a detail reply; one without a readable design cannot open. */
    loaded(reply: ChecklistDetailResponse | null) {
      const o = openedChecklist(reply);
      if (!o) {
        setUnopened(true);
        return;
      }
      setOpened(o);
      setFormVersion((v) => v + 1);
    },
    busy: sending.busy,
    failed(reply: Parameters<typeof showReplyFailure>[0]) {
      progress.hide();
      showReplyFailure(reply);
      // a failed open leaves nothing to fill in
      if (!opened) setUnopened(true);
      end();
    },
    /** Gives done back once a step after validation ended without sending a request. */
    settled() {
      if (!guard.waiting) end();
    },
    /** The answer to a completion: its text and the page closed after a 200, its message otherwise. */
    completed(reply: { statusCode: number | null; statusMsg: string | null; requestStatusMsg: string | null } | null, close: () => void) {
      progress.hide();
      end();
      if (reply?.statusCode !== Constants.SUCCESS) return showReplyFailure(reply);
      toast.show(reply.statusMsg ?? '');
      close();
    },
    /** The done action: resolves once the save and what follows it have answered. */
    save(send: (o: OpenedChecklist) => Promise<A | undefined>): Promise<boolean> {
      return sending.run(async () => {
        if (!opened || !(await confirmSave(controller, opened.design))) return;
        await progress.show();
        const show = outlet.later();
        const saved = opened;
        const answer = await send(saved);
        if (answer === undefined) progress.hide();
        else await show({ answer, saved });
      });
    },
  };
}

/**
 * The done action up to "Yes": false when the verdict cannot be saved (the message says why),
 * when the form fails or when the user does not confirm.
 */
export async function confirmSave(controller: FormController, design: ChecklistDesign): Promise<boolean> {
  const blocker = verdictBlocker(design);
  if (blocker !== null) {
    toast.show(blocker);
    return false;
  }
  if (!controller.validate()) {
    toast.show('Please Fill in the required fields marked with a *');
    return false;
  }
  return confirm(CONFIRMATION, 'Are you sure save changes?');
}
