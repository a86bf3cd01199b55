/*
 * Shows one approved workorder in tabs and applies scanned or searched tools to it. A scanned tag
 * comes back from the bloc as a placeholder tool, waits in ScanQueue and goes out with a periodic
 * lookup; the tools found are then picked or proposed for allocation, depending on the tab in
 * front. Switches, deletions and completion take another path: guarded sends one at a time, and
 * present shows the answer through an outlet kept per workorder id. Lines and request lines are
 * not patched on screen but fetched again after a write. A completed allocation closes the page
 * with its reply.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import {
  IonButton,
  IonCard,
  IonCardContent,
  IonContent,
  IonHeader,
  IonIcon,
  IonLabel,
  IonList,
  IonPage,
  IonSegment,
  IonSegmentButton,
  IonSpinner,
  IonToggle,
  IonToolbar,
} from '@ionic/react';
import { checkmark, fileTray, informationCircle, search, trash } from 'ionicons/icons';
import { BlocProvider, useBloc, useBlocListener } from '../../../platform/bloc';
import { pushPage } from '../../../common_ui/navigator';
import type { WorkorderActivityBloc } from './bloc/workorder_activity_bloc';
import { useRoute } from '../../../common_ui/navigator';
import { ProgressDialog } from '../../../common_ui/overlay_host';
import { showResponseToast } from '../../../common_ui/response_toast';
import { toast } from '../../../platform/toast';
import { SharedPreferences } from '../../../platform/preferences';
import { BluetoothState } from '../../../platform/bluetooth_serial';
import { BluetoothService } from '../../../bluetooth/bluetooth_service';
import { Constants, ERROR_OCCURED, PROCESSING } from '../../../constants';
import { Tool } from '../../../model/tool';
import type { Workorder } from '../../../model/workorder';
import type { WorkorderLine } from '../../../model/workorderline';
import type { WorkorderRequestLine } from '../../../model/workorderrequestline';
import type { AllocatedWorkorderToolsResponse } from '../../../model/allocate_workorder_tool_response';
import type { GeneralResponse } from '../../../model/general_response';
import type { AllocatedWOTool } from '../../../model/allocated_wo_tool';
import type { ToolsRepository } from '../data/toolsrepository';
import { WorkorderItemBloc } from './bloc/workorder_item_bloc';
import { WorkorderToolSearchBloc } from './bloc/workorder_tool_search_bloc';
import {
  AllocateRequest,
  DeleteAllocation,
  FetchWorkorder,
  FetchWorkorderLines,
  FetchWorkorderRequestLines,
  PickUnpickTool,
  PickUnpickTools,
  RfidWorkorderScanEvent,
  SetWoAllocationCompleted,
  SyncWorkorderRfidTools,
} from './bloc/workorder_item_event';
import {
  DeletedAllocation,
  RfidWorkorderToolAddedState,
  RfidWorkorderToolsSynced,
  ToolPickedUnpicked,
  ToolPickUnpickError,
  ToolsAllocated,
  ToolsAllocationError,
  ToolsDeleteAllocationError,
  WorkorderLinesLoaded,
  WorkorderRequestLinesLoaded,
  WorkOrderItemAllocationFailure,
  WorkOrderItemAllocationSuccess,
  WorkOrderFailure,
  WorkOrderItemLoaded,
  WorkOrderLinesFailure,
  WorkOrderRequestLinesFailure,
} from './bloc/workorder_item_state';
import { BuildWhenSeen } from '../../../common_ui/build_when_seen';
import { RecordRows, tableRows, useWideLayout, type RecordRow } from '../common/record_rows';
import { workorderRows } from './workorder_rows';
import { allocatedSum, linesToPick, proposeAllocations, toolKey } from './workorder_allocation';
import { showAccessoryAllocDialog } from './alloc_list_item';
import { showShelves } from './list_of_shelves';
import { openWorkorderToolSearch } from './workorder_tool_search';
import { BackBar } from '../../../common_ui/page_frame';
import { useTagSync } from '../../../utils/tag_sync';
import { sendAndAwait } from '../../../common_ui/send_guard';
import { AnswerOutlets, HeldAnswers, replyText, useAnswerOutlet, useWriteGuard } from '../../../common_ui/write_registry';
import type { WorkorderItemEvent } from './bloc/workorder_item_event';
import type { WorkorderItemState } from './bloc/workorder_item_state';
import { LoadFailed } from '../common/centred_state';
import './workorder_item.css';

/**
 * Also sets the pace at which stale request lines and refused sums are read again, since both wait
 * for the same tick.
 */
export const SYNC_PERIOD_MS = 5000;

/** An answer's text where no copy of the workorder is open to show it. */
function answerText(s: WorkorderItemState): string | null {
  // Doubles as the test for a write's answer: isAnswer goes by a non-null result, so a new kind of
  // write answer has to be added here to be shown.
  if (s instanceof ToolPickedUnpicked || s instanceof DeletedAllocation || s instanceof WorkOrderItemAllocationSuccess) return replyText(s.response);
  if (s instanceof ToolPickUnpickError || s instanceof ToolsDeleteAllocationError || s instanceof WorkOrderItemAllocationFailure) return ERROR_OCCURED;
  return null;
}

/** The answers to a workorder's switches, deletions and completion: on a copy open for that workorder, else a toast. */
const itemAnswers = new AnswerOutlets<WorkorderItemState>(answerText);

/** The answers the screen shows: a write's, and a pick or an allocation made from scans. */
const isAnswer = (s: WorkorderItemState) =>
  answerText(s) !== null || s instanceof ToolsAllocated || s instanceof ToolsAllocationError;

/**
 * The position is the tab number. The body and handleTools compare against 0, 1 and 2, so a new
 * order here needs those changed too.
 */
const TABS = ['Details', 'Workorder Lines', 'Request Lines'] as const;

/**
 * Row order for the request line cards, passed as narrowOrder. The texts repeat the row labels
 * used further down, so a label renamed in one place has to be renamed in the other.
 */
const REQUEST_LINE_NARROW = [
  'ID', 'Status', 'Article No.', 'Article Description', 'Group', 'Sub Group', 'Line Type', 'Shelf', 'Rent Type', 'From Date', 'To Date', 'Sale Date',
  'Duration', 'Fixed Price', 'Price', 'Total', 'Comment', 'Requested Qty', 'Allocated Qty',
] as const;

/**
 * The scan queue: one placeholder per tag not yet looked up, never two of one tag. A tag leaves
 * only with its lookup's answer, so a failed lookup's tags go with the next one, ahead of those
 * scanned since.
 */
export class ScanQueue {
  private tools: Tool[] = [];

  add(tool: Tool): boolean {
    // False tells the caller that nothing changed. With A queued, a second scan of A returns false
    // and a scan of B gives A, B.
    if (this.tools.some((t) => t.rFID === tool.rFID)) return false;
    this.tools.push(tool);
    return true;
  }

  /** The queued tags in queue order; they stay queued. */
  tags(): string[] {
    return this.tools.map((t) => t.rFID).filter((tag): tag is string => tag !== null);
  }

  /** Takes out the tags a lookup answered for. */
  remove(tags: readonly string[]): void {
    // Goes by tag and not by position, because tags may be scanned while a lookup runs. With A, B,
    // C queued and an answer for A and B, C stays for the next lookup.
    const done = new Set(tags);
    this.tools = this.tools.filter((t) => t.rFID === null || !done.has(t.rFID));
  }

  get size(): number {
    return this.tools.length;
  }
}

function lineRows(l: WorkorderLine): RecordRow[] {
  return tableRows(
    [
      ['ID', l.sysCode],
      ['Status', l.statusSysIdAlias],
      ['Article No', l.articleNo],
      ['Article Description', l.articleDescription],
      ['Serial/Batch No.', l.serialNo],
      ['Shelf', l.whshShelfSysIdAlias],
      ['Line Type', l.lineTypeSysIdAlias],
      ['Rent Type', l.rentTypeSysIdAlias],
      ['From Date', l.fromDateAlias],
      ['To Date', l.toDateAlias],
      ['Sale Date', l.soldDateAlias],
      ['Duration', l.duration],
      ['Quantity', l.quantity],
      ['Fixed Price', l.fixedPrice],
      ['Price', l.price],
      ['Total', l.total],
      ['Remark', l.remark],
    ],
    10,
  );
}

/**
 * The allocated tools of one request line, fetched when the line (re)loads; the latest fetch
 * wins. A refused or failed fetch keeps the last sum shown and hands `onStale` the way to fetch
 * this line's tools again, which the next tick takes.
 */
function AllocatedTools(props: { repo: ToolsRepository; line: WorkorderRequestLine; deletable: boolean; busy: boolean; onDelete: (t: AllocatedWOTool) => void; onStale: (again: () => void) => void }) {
  const { repo, line } = props;
  const [reply, setReply] = useState<AllocatedWorkorderToolsResponse | null>(null);
  const [open, setOpen] = useState(false);
  const [attempt, setAttempt] = useState(0);
  // Number of the newest fetch. If the line reloads while fetch 1 runs, fetch 2 raises this to 2,
  // and the late answer 1 no longer matches.
  const latest = useRef(0);
  // Keeps the newest callback for the effect, which does not list onStale as a dependency. The
  // parent passes a new function on each render, and depending on it would fetch each time.
  const stale = useRef(props.onStale);
  stale.current = props.onStale;
  useEffect(() => {
    const mine = ++latest.current;
    let live = true;
    const refused = () => {
      // The parent gets a function that raises attempt. attempt is a dependency of this effect, so
      // calling it starts a new fetch for this line alone.
      if (live && mine === latest.current) stale.current(() => setAttempt((n) => n + 1));
    };
    repo.getAllocatedTools(line).then(
      (r) => {
        // A missing reply or any status other than SUCCESS is treated like a rejected promise and
        // leaves reply as it was.
        if (r?.statusCode !== Constants.SUCCESS) refused();
        else if (live && mine === latest.current) setReply(r);
      },
      refused,
    );
    // Runs on unmount and before the effect runs again, so an older fetch can neither set the
    // reply nor report itself as stale.
    return () => {
      live = false;
    };
  }, [repo, line, attempt]);
  // Until the first good answer there is no sum to show, and drawing "0.0" would be a false one.
  if (reply === null) return null;
  const tools = reply.outbound ?? [];
  return (
    <div className="allocated-tools">
      <button type="button" className="record-row record-row-button" aria-expanded={open} onClick={() => setOpen((o) => !o)}>
        <b>Allocated Qty</b>
        <span> : </span>
        <span>{allocatedSum(tools)}</span>
      </button>
      {open
        ? tools.map((t, i) => (
            <div key={`${t.sysId ?? ''}-${i}`} className="allocated-tool">
              <div className="record-row">
                <b>Serial/Batch No.</b> : {t.serialNo ?? ''}
              </div>
              <div className="record-row allocated-qty">
                <span>
                  <b>Quantity</b> : {t.quantity ?? ''}
                </span>
                {props.deletable ? (
                  <IonButton fill="clear" color="danger" size="small" aria-label={`Delete allocation ${t.serialNo ?? ''}`} disabled={props.busy} onClick={() => props.onDelete(t)}>
                    <IonIcon aria-hidden="true" slot="icon-only" icon={trash} />
                  </IonButton>
                ) : null}
              </div>
              <hr />
            </div>
          ))
        : null}
    </div>
  );
}

export interface WorkorderItemProps {
  toolsRepository: ToolsRepository;
  /**
   * Brings the picked switches, the completion button, tool search and the reader button. It is
   * independent of readerOnly, which governs deletions and found tools: a manager who opens the
   * page with " Read only" has both flags false.
   */
  editable: boolean;
  workorderId: string;
  /** A reader: no deletions and no found tools applied. */
  readerOnly?: boolean;
}

/** One approved workorder in three tabs: details, lines to pick, request lines to allocate. */
export function WorkorderItem(props: WorkorderItemProps) {
  const { toolsRepository: repo, editable, workorderId } = props;
  const readerOnly = props.readerOnly ?? false;
  const bloc = useBloc(WorkorderItemBloc);
  const searchBloc = useBloc(WorkorderToolSearchBloc);
  const route = useRoute();
  const wide = useWideLayout();
  // Forces a render for values React does not track here, such as the preferences ref and the
  // reader's state.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const progress = useRef(new ProgressDialog(PROCESSING, { dismissible: true })).current;
  const queue = useRef(new ScanQueue()).current;
  const prefs = useRef<SharedPreferences | null>(null);
  const [workorder, setWorkorder] = useState<Workorder | null>(null);
  // Matters only while workorder is null. Once a workorder has loaded, it stays on screen even if
  // a later read fails.
  const [workorderFailed, setWorkorderFailed] = useState(false);
  const [lines, setLines] = useState<WorkorderLine[]>([]);
  const [requestLines, setRequestLines] = useState<WorkorderRequestLine[]>([]);
  const [tab, setTab] = useState(0);
  // what handlers outside React's render read: the timer, the reader and the dialog's answer
  const now = useRef({ tab: 0, lines, requestLines, workorder });
  // Updated on each render. The handlers set up at mount would otherwise go on seeing tab 0 and
  // empty lists.
  now.current = { tab, lines, requestLines, workorder };
  // Null while no allocation dialog is open; otherwise the keys of the tools proposed in it and
  // the tools that have arrived since.
  const allocating = useRef<{ proposed: Set<string>; waiting: Tool[] } | null>(null);
  const bt = BluetoothService.instance;
  // the switches, deletions and completion: one request at a time, each held until its answer
  const sending = useWriteGuard(`workorder.item:${workorderId}`);
  // Looked up by workorder id, so an answer to this workorder is not shown on the page of another.
  const answers = itemAnswers.of(workorderId);
  // the answers to this screen's held writes, which the outlet shows: the listener leaves them
  const held = useRef(new HeldAnswers<WorkorderItemState>()).current;
  /**
   * Sends under the hold; the answer goes to the copy of this workorder open then (which may go
   * on under the hold), or to a toast once the screen is left.
   */
  const guarded = (event: WorkorderItemEvent, isWriteAnswer: (s: WorkorderItemState) => boolean) =>
    void sending.run(async () => {
      const show = answers.later();
      void progress.show();
      let answer: WorkorderItemState | undefined;
      try {
        // The second argument picks out the states that answer this event. held.mark wraps it so
        // that the bloc listener can tell this answer and leave it to the outlet.
        answer = await sendAndAwait(bloc, event, held.mark(isWriteAnswer));
      } finally {
        // Hides the dialog before the answer is shown, and also when the send throws.
        progress.hide();
      }
      // Awaited inside the guard, so the hold lasts until present is done, including its reading
      // of the lines after a pick.
      if (answer !== undefined) await show(answer);
    });

  /** Shows an answer on this copy; a pick's switches stay held until the lines are read again. */
  const present = async (s: WorkorderItemState) => {
    progress.hide();
    if (s instanceof ToolPickedUnpicked) {
      showResponseToast(s.response.statusMsg ?? '', s.response.requestStatusMsg);
      // A failed read counts as an end too; waiting for the loaded state alone would keep the
      // switches disabled after a failure.
      await sendAndAwait(bloc, new FetchWorkorderLines(workorderId), (l) => l instanceof WorkorderLinesLoaded || l instanceof WorkOrderLinesFailure);
    } else if (s instanceof ToolsAllocated || s instanceof DeletedAllocation) {
      showResponseToast(s.response.statusMsg ?? '', s.response.requestStatusMsg);
      // When the reload brings new line objects, the effect in AllocatedTools runs again, so the
      // sums follow the change without being asked for here.
      bloc.add(new FetchWorkorderRequestLines(workorderId));
    } else if (s instanceof WorkOrderItemAllocationSuccess) {
      // Closes the page; the promise from openWorkorderItem resolves with this response, and the
      // list shows its message.
      route.pop(s.response);
    } else {
      toast.show(ERROR_OCCURED);
      // the service may have taken part of a pick: the switches follow what it holds
      if (s instanceof ToolPickUnpickError) bloc.add(new FetchWorkorderLines(workorderId));
    }
  };
  useAnswerOutlet(answers, present);

  // request lines whose last read failed, and allocated sums whose last read was refused: the
  // next sync tick reads them again, a refused sum for its own line only
  const requestLinesStale = useRef(false);
  // Filled by AllocatedTools through onStale, one function per refused fetch, and emptied by each
  // tick.
  const staleSums = useRef(new Set<() => void>());
  useTagSync(
    () => {
      // The flag is cleared before the event goes out, so a read that fails again can set it for
      // the following tick.
      if (requestLinesStale.current) {
        requestLinesStale.current = false;
        bloc.add(new FetchWorkorderRequestLines(workorderId));
      }
      // Copied and cleared before the reads start, so a fetch refused once more lands in the set
      // for the next tick and not in this round.
      const again = [...staleSums.current];
      staleSums.current.clear();
      for (const read of again) read();
      // The tags for this tick's lookup. They stay in the queue until the answer names them, so a
      // lookup that fails loses none.
      return queue.tags();
    },
    // the next sync leaves only once this one has answered
    (tags) => bloc.request(new SyncWorkorderRfidTools(tags), (s) => s instanceof RfidWorkorderToolsSynced),
    SYNC_PERIOD_MS,
  );

  useEffect(() => {
    let live = true;
    SharedPreferences.getInstance().then(
      (p) => {
        // The preferences may arrive after the page has gone; then there is nothing left to set or
        // redraw.
        if (!live) return;
        prefs.current = p;
        rebuild();
      },
      () => {},
    );
    // Three separate reads, one for each tab. Each answer fills its own state, so a tab can show
    // its data while another is still waiting or has failed.
    bloc.add(new FetchWorkorder(workorderId));
    bloc.add(new FetchWorkorderLines(workorderId));
    bloc.add(new FetchWorkorderRequestLines(workorderId));
    // A scan does not touch the queue directly. The bloc answers with RfidWorkorderToolAddedState,
    // and the listener queues the tool it carries.
    const onData = (tag: string) => bloc.add(new RfidWorkorderScanEvent(tag));
    const onMessage = (m: string) => {
      toast.show(m);
      rebuild();
    };
    // a claim, so that a page beneath has the reader back once this one is closed
    const release = bt.claim(onData, onMessage);
    return () => {
      live = false;
      // Gives up the claim on the reader, so scans made after leaving no longer reach this page's
      // bloc.
      release();
      progress.hide();
    };
  }, []);

  const handleAllocation = async (tools: Tool[]) => {
    // Tools can arrive while a dialog is open, since the sync tick goes on. They are stored on the
    // open round and sorted out after its answer.
    if (allocating.current) {
      // one dialog at a time: what arrives meanwhile waits for its answer
      allocating.current.waiting.push(...tools);
      return;
    }
    // Takes the request lines as they are now. For tools that waited behind an earlier dialog, the
    // list may have been reloaded since.
    const allocations = proposeAllocations(tools, now.current.requestLines);
    // Holds the keys of tools that matched a request line; tools without a match or without a key
    // are not in the set.
    const round = { proposed: new Set(allocations.map((a) => toolKey(a.tool)).filter((k): k is string => k !== null)), waiting: [] as Tool[] };
    allocating.current = round;
    let yes: boolean | undefined;
    try {
      yes = await showAccessoryAllocDialog(allocations);
    } finally {
      // Cleared even when the dialog throws, or later tools would wait for an answer that cannot
      // come. round still holds the waiting list after this.
      allocating.current = null;
    }
    // Read after the dialog closes, because the workorder may have loaded while it was open.
    const wo = now.current.workorder;
    // "Yes" always answers: with the workorder not read yet there is nothing to allocate to
    if (yes === true && wo === null) toast.show(ERROR_OCCURED);
    else if (yes === true && wo !== null) bloc.add(new AllocateRequest([...allocations], wo.sysId));
    // Whatever the answer was, a tool just proposed is not asked about again. If the dialog held A
    // and B, and B and C arrived meanwhile, only C goes on. A tool without a key cannot be matched
    // and goes on as well.
    const rest = round.waiting.filter((t) => {
      const k = toolKey(t);
      return k === null || !round.proposed.has(k);
    });
    // Starts a new round with its own dialog and its own proposed set, and ends once nothing new
    // is waiting.
    if (rest.length > 0) await handleAllocation(rest);
  };

  const handleTools = (tools: Tool[]) => {
    if (readerOnly || tools.length === 0) return;
    // The tab in front when the tools arrive decides what happens, not the one shown at the scan.
    // On the details tab nothing is done with them.
    const front = now.current.tab;
    // Sent outside the write guard, so its answer comes through the bloc listener, which hands it
    // to present. linesToPick has already left out lines that are picked.
    if (front === 1) bloc.add(new PickUnpickTools(linesToPick(tools, now.current.lines), []));
    else if (front === 2) void handleAllocation(tools);
  };

  // The last branch takes only answers not marked in held: the outlet passes those to present
  // itself, and a second call here would repeat the toast and the reload.
  useBlocListener(bloc, (s) => {
    if (s instanceof WorkOrderItemLoaded) setWorkorder(s.response.outbound?.record ?? null);
    else if (s instanceof WorkOrderFailure) setWorkorderFailed(true);
    else if (s instanceof WorkorderLinesLoaded) setLines(s.response.outbound ?? []);
    else if (s instanceof WorkorderRequestLinesLoaded) setRequestLines(s.response.outbound ?? []);
    else if (s instanceof WorkOrderRequestLinesFailure) requestLinesStale.current = true;
    else if (s instanceof RfidWorkorderToolAddedState) {
      // A tag scanned twice changes nothing, so only a new one causes a render.
      if (queue.add(s.tool)) rebuild();
    } else if (s instanceof RfidWorkorderToolsSynced) {
      // a failed lookup leaves its tags queued for the next tick
      if (s.tools === null) return;
      // The tags leave the queue before the tools are handled, so the next tick does not look them
      // up again while an allocation dialog is open.
      queue.remove(s.tags);
      handleTools(s.tools);
    } else if (isAnswer(s) && !held.has(s)) void present(s);
  });

  const runSearch = async () => {
    // Uses the same search bloc as the shelves sheet. The chosen tools then take the same way as
    // scanned ones, so the tab in front decides here too.
    const chosen = await openWorkorderToolSearch(searchBloc);
    rebuild();
    handleTools(chosen);
  };

  // The reader's state is read while rendering, so a change shows only with the next render;
  // onMessage calls rebuild for that reason.
  const readerShown = editable && bt.bluetoothState === BluetoothState.STATE_ON;
  const tapReader = () => {
    // A tap while the reader is connected does nothing, so it cannot start a second connection.
    if (bt.connection?.output.isConnected) return;
    rebuild();
    // Passes null while the preferences have not been read or hold nothing under that key.
    bt.connectBluetooth(prefs.current?.getString(Constants.RFID) ?? null);
  };

  let body;
  if (tab === 0) {
    body =
      workorder === null && workorderFailed ? (
        <LoadFailed
          onRetry={() => {
            // Cleared before the new read goes out, so the failure view gives way to the spinner
            // while it runs.
            setWorkorderFailed(false);
            bloc.add(new FetchWorkorder(workorderId));
          }}
        />
      ) : workorder === null ? (
        <div className="centred">
          <IonSpinner aria-label="Loading workorder" />
        </div>
      ) : (
        <IonCard>
          <IonCardContent>
            <RecordRows rows={workorderRows(workorder)} wide={wide} />
            {editable ? (
              <IonButton
                className="complete-button"
                color="danger"
                disabled={sending.busy}
                onClick={() => guarded(new SetWoAllocationCompleted(workorder), (s) => s instanceof WorkOrderItemAllocationSuccess || s instanceof WorkOrderItemAllocationFailure)}
              >
                <IonIcon aria-hidden="true" slot="start" icon={checkmark} />
                {' Mark Allocation as complete'}
              </IonButton>
            ) : null}
          </IonCardContent>
        </IonCard>
      );
  } else if (tab === 1) {
    body = (
      <IonList>
        {lines.map((l, i) => {
          const rows = lineRows(l);
          if (editable) {
            // The flag is a text, and only '1' means picked; null or any other value shows the
            // switch off.
            const picked = l.isPicked === '1';
            rows.push({
              label: 'Picked',
              column: 2,
              value: (
                <IonToggle color="danger"
                  aria-label={`Picked ${l.sysCode ?? ''}`}
                  checked={picked}
                  disabled={sending.busy}
                  onIonChange={(e) => {
                    // the switch keeps the line's value until the lines are read again
                    e.target.checked = picked;
                    // The event gets the line as last read, still with its old isPicked value, and
                    // does not carry the switch's new position.
                    guarded(new PickUnpickTool(l), (s) => s instanceof ToolPickedUnpicked || s instanceof ToolPickUnpickError);
                  }}
                />
              ),
            });
          }
          return (
            <IonCard role="listitem" key={`${l.sysId ?? ''}-${i}`}>
              <BuildWhenSeen>
                {() => (
                  <IonCardContent>
                    <RecordRows rows={rows} wide={wide} />
                  </IonCardContent>
                )}
              </BuildWhenSeen>
            </IonCard>
          );
        })}
      </IonList>
    );
  } else {
    body = (
      <IonList>
        {requestLines.map((r, i) => {
          // "Allocated Qty" and "Shelf" are placeholders at this point. They are filled in by
          // label when the card is drawn, because one needs a component of its own and the other a
          // click handler.
          const rows: RecordRow[] = [
            ...tableRows(
              [
                ['ID', r.sysCode],
                ['Status', r.statusSysIdAlias],
                ['Article No.', r.articleNo],
                ['Article Description', r.articleDescription],
                ['Group', r.groupSysIdAlias],
                ['Sub Group', r.subgroupSysIdAlias],
                ['Line Type', r.lineTypeSysIdAlias],
                ['Rent Type', r.rentTypeSysIdAlias],
                ['Requested Qty', r.quantity],
              ],
              9,
            ),
            {
              label: 'Allocated Qty',
              column: 1,
              value: null,
            },
            ...tableRows(
              [
                ['From Date', r.fromDateAlias],
                ['To Date', r.toDateAlias],
                ['Sale Date', r.soldDateAlias],
                ['Shelf', <IonIcon key="shelf" icon={fileTray} aria-hidden="true" />],
                ['Duration', r.duration],
                ['Fixed Price', r.fixedPrice],
                ['Price', r.price],
                ['Total', r.total],
                ['Comment', r.comment],
              ],
              0,
            ),
          ];
          // Only the element is created here. It mounts, and so fetches, once BuildWhenSeen calls
          // the content function below, which spares a request for cards not drawn yet.
          const allocated = (
            <AllocatedTools
              repo={repo}
              line={r}
              deletable={!readerOnly}
              busy={sending.busy}
              onDelete={(t) => guarded(new DeleteAllocation(t), (s) => s instanceof DeletedAllocation || s instanceof ToolsDeleteAllocationError)}
              onStale={(again) => staleSums.current.add(again)}
            />
          );
          // Keyed by sysId, so a reloaded line keeps its AllocatedTools and the last sum shown
          // while the new one is fetched.
          return (
            <IonCard role="listitem" key={r.sysId ?? String(i)}>
              <BuildWhenSeen>
                {() => (
                  <IonCardContent>
                    <RecordRows
                      rows={rows.map((row) => {
                        // Matched by label text, so it has to equal the label given in the rows
                        // above.
                        if (row.label === 'Shelf') return { ...row, onClick: () => void showShelves(searchBloc, r), ariaLabel: `Shelves of ${r.sysCode ?? ''}` };
                        if (row.label === 'Allocated Qty') return { ...row, custom: allocated };
                        return row;
                      })}
                      wide={wide}
                      narrowOrder={REQUEST_LINE_NARROW}
                    />
                  </IonCardContent>
                )}
              </BuildWhenSeen>
            </IonCard>
          );
        })}
      </IonList>
    );
  }

  // Both the segment's change event and a click on a button set the tab. The second call carries
  // the same number and changes nothing.
  return (
    <IonPage className="workorder-item">
      <IonHeader>
        <BackBar
          title="WorkOrder"
          
          end={
            <>
            {readerShown ? (
              <IonButton aria-label="RFID reader" onClick={tapReader}>
                <IonIcon aria-hidden="true" slot="icon-only" icon={bt.getBluetoothIcon()} style={{ color: bt.getBluetoothIconColor() }} />
              </IonButton>
            ) : null}
            {editable ? (
              <IonButton aria-label="Search tools" onClick={() => void runSearch()}>
                <IonIcon aria-hidden="true" slot="icon-only" icon={search} />
              </IonButton>
            ) : null}
          </>
          }
        />
        <IonToolbar>
          <IonSegment color="danger" value={String(tab)} onIonChange={(e) => setTab(Number(e.detail.value ?? 0))} aria-label="Workorder tabs">
            {TABS.map((t, i) => (
              <IonSegmentButton key={t} value={String(i)} onClick={() => setTab(i)}>
                {i === 0 ? <IonIcon icon={informationCircle} aria-hidden="true" /> : null}
                <IonLabel>{t}</IonLabel>
              </IonSegmentButton>
            ))}
          </IonSegment>
        </IonToolbar>
      </IonHeader>
      <IonContent>{body}</IonContent>
    </IonPage>
  );
}

/**
 * One workorder over the list's own state machine, with a new item and search machine that the
 * page closes when it goes. Resolves with the reply of a completed allocation, else undefined.
 */
export function openWorkorderItem(
  repo: ToolsRepository,
  activityBloc: WorkorderActivityBloc,
  editable: boolean,
  workorderId: string,
  readerOnly: boolean,
): Promise<GeneralResponse | undefined> {
  // The list's bloc is handed over by value and so stays the list's own, while the two made
  // through create belong to this page. All three enclose WorkorderItem, which looks its blocs up
  // with useBloc while rendering.
  return pushPage<GeneralResponse>(() => (
    <BlocProvider value={activityBloc}>
      <BlocProvider create={() => new WorkorderToolSearchBloc(repo)}>
        <BlocProvider create={() => new WorkorderItemBloc(repo)}>
          <WorkorderItem toolsRepository={repo} editable={editable} workorderId={workorderId} readerOnly={readerOnly} />
        </BlocProvider>
      </BlocProvider>
    </BlocProvider>
  ), `workorder:${workorderId}`);
}
