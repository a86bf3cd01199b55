/*
 * Lists approved workorders page by page, with a search field and a sheet of actions for each.
 * PagedList says what to ask for; the answers come back through the bloc listener, and PagedList
 * decides whether they still count. Marking a workorder complete runs under a write guard, and its
 * answer travels through an outlet instead of the listener. Opening a workorder pushes its page,
 * and the list is read again on return.
 */
import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { IonButton, IonCard, IonCardContent, IonContent, IonHeader, IonIcon, IonList, IonPage, IonSearchbar, IonSpinner, IonToolbar } from '@ionic/react';
import { ellipsisVertical } from 'ionicons/icons';
import { BackBar } from '../../../common_ui/page_frame';
import { useBloc, useBlocListener } from '../../../platform/bloc';
import { ProgressDialog, showModalBottomSheet } from '../../../common_ui/overlay_host';
import { showResponseToast } from '../../../common_ui/response_toast';
import { toast } from '../../../platform/toast';
import type { Workorder } from '../../../model/workorder';
import type { ToolsRepository } from '../data/toolsrepository';
import { WorkorderActivityBloc } from './bloc/workorder_activity_bloc';
import { FetchActiveWorkOrders, SetAllocationCompleted, WORKORDER_PAGE_SIZE } from './bloc/workorder_activity_event';
import {
  ActiveWorkordersStateFailure,
  ActiveWorkordersStateLoaded,
  WorkOrderAllocationFailure,
  WorkOrderAllocationSuccess,
} from './bloc/workorder_activity_state';
import { RecordRows, useWideLayout } from '../common/record_rows';
import { workorderRows } from './workorder_rows';
import { WorkorderRoleRead } from './workorder_roles';
import { openWorkorderItem } from './workorder_item';
import { PagedList, type PageAsk } from '../../../utils/paged_list';
import { PagedListArea } from '../../../common_ui/paged_list_area';
import { ERROR_OCCURED, PROCESSING } from '../../../constants';
import { useOverlayName } from '../../../common_ui/overlay_name';
import { sendAndAwait } from '../../../common_ui/send_guard';
import { AnswerOutlet, HeldAnswers, replyText, useAnswerOutlet, useMounted, useWriteGuard } from '../../../common_ui/write_registry';
import { useStore } from '../../../common_ui/store';
import './workorder_activity.css';
import { useEndArrival } from '../../../common_ui/end_arrival';

/** "Approved Workorders": paged, searchable, each card with its action sheet. */

const isCompletion = (s: unknown): s is WorkOrderAllocationSuccess | WorkOrderAllocationFailure => s instanceof WorkOrderAllocationSuccess || s instanceof WorkOrderAllocationFailure;

/** The answers to a completion from the list: on the list open when they come, else a toast. */
const completions = new AnswerOutlet<WorkOrderAllocationSuccess | WorkOrderAllocationFailure>((s) => (s instanceof WorkOrderAllocationSuccess ? replyText(s.response) : ERROR_OCCURED));

export function WorkorderActivity(props: { toolsRepository: ToolsRepository }) {
  const repo = props.toolsRepository;
  const bloc = useBloc(WorkorderActivityBloc);
  const wide = useWideLayout();
  // The ref keeps the first instance for the life of the component. Its changes do not render
  // anything by themselves, which is why the listener ends with redraw.
  const paging = useRef(new PagedList<Workorder>(WORKORDER_PAGE_SIZE, (w) => w.sysId)).current;
  const progress = useRef(new ProgressDialog(PROCESSING, { dismissible: true })).current;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const roles = useRef(new WorkorderRoleRead(() => repo.getCurrentUser())).current;
  // Holds the same text as field but can be read at once. setField shows only in the next render,
  // while onIonClear calls refresh in the same handler.
  const text = useRef('');
  const [field, setField] = useState('');
  // a completion is held until its answer: the sheet opened again meanwhile sends none
  const completing = useWriteGuard('workorder.complete');
  const held = useRef(new HeldAnswers<object>()).current;
  const mounted = useMounted();

  // The ask's page and generation travel with the event, and the answer goes back into
  // paging.loaded or paging.failed, either of which may turn it down.
  const send = (a: PageAsk) => bloc.add(new FetchActiveWorkOrders(a.refresh, a.search, a.page, WORKORDER_PAGE_SIZE, a.generation));
  const nextPage = () => send(paging.next());
  const arrival = useEndArrival(nextPage);
  const refresh = () => send(paging.refresh(text.current));

  useBlocListener(bloc, (s) => {
    if (s instanceof ActiveWorkordersStateLoaded) {
      // When paging turns the answer down, the dialog stays up and nothing is redrawn, because the
      // answer to the current ask is still to come.
      if (!paging.loaded(s, s.workorders)) return;
      progress.hide();
    } else if (s instanceof ActiveWorkordersStateFailure) {
      // Read before paging.failed, since that call may change refreshing.
      const refreshFailed = s.page === 1 && paging.refreshing;
      if (!paging.failed(s)) return;
      // a refresh is always the user's (search, clear, back from a workorder): it gets an answer
      if (refreshFailed || progress.isShowing) {
        progress.hide();
        toast.show(ERROR_OCCURED);
      }
    } else if (isCompletion(s) && !held.has(s)) completed(s);
    redraw();
  });

  /** A completion's answer on this copy; it reads its own rows again. */
  const completed = (s: WorkOrderAllocationSuccess | WorkOrderAllocationFailure) => {
    progress.hide();
    if (s instanceof WorkOrderAllocationFailure) return toast.show(ERROR_OCCURED);
    showResponseToast(s.response.statusMsg ?? '', s.response.requestStatusMsg);
    // Reads from text.current, so the search in the field stays in force after a completion.
    refresh();
  };
  // the answer to a completion sent from here, on whichever copy of the list is open then
  useAnswerOutlet(completions, completed);

  // after the listener, so the first answer finds it there
  useEffect(() => {
    // The first ask has an empty search and no dialog; refresh is for asks after that.
    send(paging.start(''));
    roles.read();
    return () => void progress.hide();
  }, []);

  const openSheet = (w: Workorder) => {
    void showModalBottomSheet<void>((close) => (
      <WorkorderActions
        roles={roles}
        onComplete={() => {
          // The sheet closes before the request starts, so the progress dialog does not compete
          // with it.
          close();
          void completing.run(async () => {
            const show = completions.later();
            // The event goes out only after the dialog's show has resolved, and finally hides the
            // dialog even when the send rejects. held.mark wraps the matcher, so the listener can
            // recognise this answer with held.has and leave it alone.
            const answer = await progress
              .show()
              .then(() => sendAndAwait(bloc, new SetAllocationCompleted(w), held.mark(isCompletion)))
              .finally(() => progress.hide());
            // Undefined means there is no answer to show. Awaiting show keeps the write guard
            // taken until the answer has been delivered.
            if (answer !== undefined) await show(answer);
          });
        }}
        onOpen={async (editable) => {
          // the sheet would stand over the pushed page, so it goes first
          close();
          // Waits until the pushed page is gone. The last argument makes the page a reader's for
          // every role but 'manager'.
          const reply = await openWorkorderItem(repo, bloc, editable, w.sysId ?? '', roles.role.get() !== 'manager');
          // a logout took the list away with the page: nothing more to show
          if (!mounted()) return;
          // A reply comes back only when the page closed on a completed allocation; leaving it any
          // other way gives undefined. The refresh below runs in both cases.
          if (editable && reply) showResponseToast(reply.statusMsg ?? '', reply.requestStatusMsg);
          void progress.show().then(refresh);
        }}
        onCancel={() => close()}
        name={`Actions for ${w.sysCode ?? ''}`}
      />
    ));
  };

  const body = (
    <PagedListArea paging={paging} emptyText="No Approved Workorders available." retry={nextPage} centreClass="centred" footerClass="workorder-list-end">
      {(footer) => (
        <>
          <IonList className="workorder-list">
            {paging.rows.map((w, i) => (
              <IonCard role="listitem" key={`${w.sysId ?? ''}-${i}`} className="workorder-card">
                <IonCardContent className="workorder-card-content">
                  <div className="workorder-card-rows">
                    <RecordRows rows={workorderRows(w)} wide={wide} />
                  </div>
                  <IonButton fill="clear" color="dark" aria-label={`Actions for ${w.sysCode ?? ''}`} onClick={() => openSheet(w)}>
                    <IonIcon aria-hidden="true" slot="icon-only" icon={ellipsisVertical} />
                  </IonButton>
                </IonCardContent>
              </IonCard>
            ))}
          </IonList>
          {footer}
        </>
      )}
    </PagedListArea>
  );

  return (
    <IonPage className="workorder-activity">
      <IonHeader>
        <BackBar title="Approved Workorders"  />
        <IonToolbar>
          <IonSearchbar
            aria-label="Search"
            placeholder="Search"
            enterkeyhint="search"
            value={field}
            // the clear icon whenever there is text, with the field focused or not
            showClearButton="always"
            onIonInput={(e) => {
              // Typing only stores the text. A request goes out on Enter or on clear, so there is
              // none per keystroke.
              const v = e.detail.value ?? '';
              text.current = v;
              setField(v);
            }}
            onKeyDown={(e) => {
              if (e.key !== 'Enter') return;
              // The listener hides this dialog when the answer to the refresh is taken, whether it
              // loaded or failed.
              void progress.show().then(refresh);
            }}
            onIonClear={() => {
              text.current = '';
              setField('');
              // No dialog here, yet a failure still gets its toast, because refreshFailed is true
              // for a failed first page of a refresh.
              refresh();
            }}
          />
        </IonToolbar>
      </IonHeader>
      <IonContent
        scrollEvents
        onIonScroll={(e) => {
          // IonContent scrolls an inner element that is only available through a promise; arrival
          // needs that element to judge the position and was given nextPage to call.
          void (e.target as HTMLIonContentElement).getScrollElement().then(arrival);
        }}
      >
        {body}
      </IonContent>
    </IonPage>
  );
}

/**
 * The sheet of one workorder: four entries for a manager, " Read only" and "Cancel" for a
 * reader. Until the user's role is read the entries wait; a failed read says so and offers to
 * read it again.
 */
export function WorkorderActions(props: { roles: WorkorderRoleRead; onComplete: () => void; onOpen: (editable: boolean) => void; onCancel: () => void; name: string }) {
  const ref = useRef<HTMLDivElement>(null);
  useOverlayName(ref, props.name);
  // Subscribes to the role, so a sheet opened while the role is still being read swaps its spinner
  // for the entries without being opened again.
  const role = useStore(props.roles.role);
  const button = (label: string, onClick: () => void) => (
    <IonButton expand="block" color="danger" onClick={onClick}>
      {label}
    </IonButton>
  );
  let entries: ReactNode;
  if (role === 'reading') {
    entries = (
      <div className="workorder-actions-state">
        <IonSpinner aria-label="Loading" />
      </div>
    );
  } else if (role === 'failed') {
    entries = (
      <>
        <div className="workorder-actions-state">{ERROR_OCCURED}</div>
        {button('Retry', () => props.roles.read())}
      </>
    );
  } else {
    // The role has been read here. The manager's entries are left out for other roles rather than
    // disabled, and onOpen gets true only from the manager's " Edit".
    entries = (
      <>
        {role === 'manager' ? button(' Mark Allocation as complete', props.onComplete) : null}
        {button(' Read only', () => props.onOpen(false))}
        {role === 'manager' ? button(' Edit', () => props.onOpen(true)) : null}
      </>
    );
  }
  return (
    <div ref={ref} className="workorder-actions" role="group" aria-label="Workorder actions">
      {entries}
      <IonButton expand="block" color="danger" fill="outline" onClick={props.onCancel}>
        Cancel
      </IonButton>
    </div>
  );
}
