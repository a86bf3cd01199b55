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
  WorkOrderItemLoaded,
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
import { sendAndAwait, useSendGuard } from '../../../common_ui/send_guard';
import type { WorkorderItemEvent } from './bloc/workorder_item_event';
import type { WorkorderItemState } from './bloc/workorder_item_state';
import './workorder_item.css';

export const SYNC_PERIOD_MS = 5000;

const TABS = ['Details', 'Workorder Lines', 'Request Lines'] as const;

const REQUEST_LINE_NARROW = [
  'ID', 'Status', 'Article No.', 'Article Description', 'Group', 'Sub Group', 'Line Type', 'Shelf', 'Rent Type', 'From Date', 'To Date', 'Sale Date',
  'Duration', 'Fixed Price', 'Price', 'Total', 'Comment', 'Requested Qty', 'Allocated Qty',
] as const;

/**
 * The scan queue: one placeholder per tag since the last tick, never two of one tag. Tags of a
 * failed lookup come back ahead of those scanned since.
 */
export class ScanQueue {
  private tools: Tool[] = [];

  add(tool: Tool): boolean {
    if (this.tools.some((t) => t.rFID === tool.rFID)) return false;
    this.tools.push(tool);
    return true;
  }

  /** Empties the queue; the tags in queue order. */
  take(): string[] {
    const taken = this.tools;
    this.tools = [];
    return taken.map((t) => t.rFID).filter((tag): tag is string => tag !== null);
  }

  putBack(tags: readonly string[]): void {
    const back: Tool[] = [];
    for (const tag of tags) {
      if (this.tools.some((t) => t.rFID === tag) || back.some((t) => t.rFID === tag)) continue;
      const placeholder = new Tool();
      placeholder.rFID = tag;
      placeholder.syncStatus = Constants.NOTSYNCED;
      back.push(placeholder);
    }
    this.tools = [...back, ...this.tools];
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
 * wins. A refused or failed fetch keeps the last sum shown and asks for a reload (`onStale`).
 */
function AllocatedTools(props: { repo: ToolsRepository; line: WorkorderRequestLine; deletable: boolean; busy: boolean; onDelete: (t: AllocatedWOTool) => void; onStale: () => void }) {
  const { repo, line } = props;
  const [reply, setReply] = useState<AllocatedWorkorderToolsResponse | null>(null);
  const [open, setOpen] = useState(false);
  const latest = useRef(0);
  const stale = useRef(props.onStale);
  stale.current = props.onStale;
  useEffect(() => {
    const mine = ++latest.current;
    let live = true;
    const refused = () => {
      if (live && mine === latest.current) stale.current();
    };
    repo.getAllocatedTools(line).then(
      (r) => {
        if (r?.statusCode !== Constants.SUCCESS) refused();
        else if (live && mine === latest.current) setReply(r);
      },
      refused,
    );
    return () => {
      live = false;
    };
  }, [repo, line]);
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
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const progress = useRef(new ProgressDialog(PROCESSING, { dismissible: true })).current;
  const queue = useRef(new ScanQueue()).current;
  const prefs = useRef<SharedPreferences | null>(null);
  const [workorder, setWorkorder] = useState<Workorder | null>(null);
  const [lines, setLines] = useState<WorkorderLine[]>([]);
  const [requestLines, setRequestLines] = useState<WorkorderRequestLine[]>([]);
  const [tab, setTab] = useState(0);
  // what handlers outside React's render read: the timer, the reader and the dialog's answer
  const now = useRef({ tab: 0, lines, requestLines, workorder });
  now.current = { tab, lines, requestLines, workorder };
  const allocating = useRef<{ proposed: Set<string>; waiting: Tool[] } | null>(null);
  const bt = BluetoothService.instance;
  // the switches, deletions and completion: one request at a time, each held until its answer
  const sending = useSendGuard();
  const guarded = (event: WorkorderItemEvent, isAnswer: (s: WorkorderItemState) => boolean) =>
    void sending.run(() =>
      sendAndAwait(
        bloc,
        () => {
          void progress.show();
          bloc.add(event);
        },
        isAnswer,
      ),
    );

  // request lines (and with them the allocated sums) whose last read failed: the next sync tick reads them again
  const requestLinesStale = useRef(false);
  useTagSync(
    () => {
      if (requestLinesStale.current) {
        requestLinesStale.current = false;
        bloc.add(new FetchWorkorderRequestLines(workorderId));
      }
      return queue.take();
    },
    (tags) => bloc.add(new SyncWorkorderRfidTools(tags)),
    SYNC_PERIOD_MS,
  );

  useEffect(() => {
    let live = true;
    SharedPreferences.getInstance().then(
      (p) => {
        if (!live) return;
        prefs.current = p;
        rebuild();
      },
      () => {},
    );
    bloc.add(new FetchWorkorder(workorderId));
    bloc.add(new FetchWorkorderLines(workorderId));
    bloc.add(new FetchWorkorderRequestLines(workorderId));
    const onData = (tag: string) => bloc.add(new RfidWorkorderScanEvent(tag));
    const onMessage = (m: string) => {
      toast.show(m);
      rebuild();
    };
    bt.onDataCallback = onData;
    bt.onMessageCallback = onMessage;
    return () => {
      live = false;
      if (bt.onDataCallback === onData) bt.onDataCallback = null;
      if (bt.onMessageCallback === onMessage) bt.onMessageCallback = null;
      progress.hide();
    };
  }, []);

  const answered = (reply: GeneralResponse) => {
    progress.hide();
    showResponseToast(reply.statusMsg ?? '', reply.requestStatusMsg);
  };

  const handleAllocation = async (tools: Tool[]) => {
    if (allocating.current) {
      // one dialog at a time: what arrives meanwhile waits for its answer
      allocating.current.waiting.push(...tools);
      return;
    }
    const allocations = proposeAllocations(tools, now.current.requestLines);
    const round = { proposed: new Set(allocations.map((a) => toolKey(a.tool)).filter((k): k is string => k !== null)), waiting: [] as Tool[] };
    allocating.current = round;
    let yes: boolean | undefined;
    try {
      yes = await showAccessoryAllocDialog(allocations);
    } finally {
      allocating.current = null;
    }
    const wo = now.current.workorder;
    // "Yes" always answers: with the workorder not read yet there is nothing to allocate to
    if (yes === true && wo === null) toast.show(ERROR_OCCURED);
    else if (yes === true && wo !== null) bloc.add(new AllocateRequest([...allocations], wo.sysId));
    const rest = round.waiting.filter((t) => {
      const k = toolKey(t);
      return k === null || !round.proposed.has(k);
    });
    if (rest.length > 0) await handleAllocation(rest);
  };

  const handleTools = (tools: Tool[]) => {
    if (readerOnly || tools.length === 0) return;
    const front = now.current.tab;
    if (front === 1) bloc.add(new PickUnpickTools(linesToPick(tools, now.current.lines), []));
    else if (front === 2) void handleAllocation(tools);
  };

  useBlocListener(bloc, (s) => {
    if (s instanceof WorkOrderItemLoaded) setWorkorder(s.response.outbound?.record ?? null);
    else if (s instanceof WorkorderLinesLoaded) setLines(s.response.outbound ?? []);
    else if (s instanceof WorkorderRequestLinesLoaded) setRequestLines(s.response.outbound ?? []);
    else if (s instanceof WorkOrderRequestLinesFailure) requestLinesStale.current = true;
    else if (s instanceof RfidWorkorderToolAddedState) {
      if (queue.add(s.tool)) rebuild();
    } else if (s instanceof RfidWorkorderToolsSynced) {
      if (s.tools === null) queue.putBack(s.tags);
      else handleTools(s.tools);
    } else if (s instanceof ToolPickedUnpicked) {
      answered(s.response);
      bloc.add(new FetchWorkorderLines(workorderId));
    } else if (s instanceof ToolsAllocated || s instanceof DeletedAllocation) {
      answered(s.response);
      bloc.add(new FetchWorkorderRequestLines(workorderId));
    } else if (s instanceof WorkOrderItemAllocationSuccess) {
      progress.hide();
      route.pop(s.response);
    } else if (s instanceof ToolPickUnpickError || s instanceof ToolsAllocationError || s instanceof ToolsDeleteAllocationError || s instanceof WorkOrderItemAllocationFailure) {
      progress.hide();
      toast.show(ERROR_OCCURED);
    }
  });

  const runSearch = async () => {
    const chosen = await openWorkorderToolSearch(searchBloc);
    rebuild();
    handleTools(chosen);
  };

  const readerShown = editable && bt.bluetoothState === BluetoothState.STATE_ON;
  const tapReader = () => {
    if (bt.connection?.output.isConnected) return;
    rebuild();
    bt.connectBluetooth(prefs.current?.getString(Constants.RFID) ?? null);
  };

  let body;
  if (tab === 0) {
    body =
      workorder === null ? (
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
          const allocated = (
            <AllocatedTools
              repo={repo}
              line={r}
              deletable={!readerOnly}
              busy={sending.busy}
              onDelete={(t) => guarded(new DeleteAllocation(t), (s) => s instanceof DeletedAllocation || s instanceof ToolsDeleteAllocationError)}
              onStale={() => (requestLinesStale.current = true)}
            />
          );
          return (
            <IonCard role="listitem" key={r.sysId ?? String(i)}>
              <BuildWhenSeen>
                {() => (
                  <IonCardContent>
                    <RecordRows
                      rows={rows.map((row) => {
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
