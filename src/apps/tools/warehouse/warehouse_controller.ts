import { Constants } from '../../../constants';
import type { Tool } from '../../../model/tool';
import type { SavedToolList } from '../../../model/saved_tool_list';
import type { WarehouseActivityBloc } from './bloc/warehouse_activity_bloc';
import { sendAndAwait } from '../../../common_ui/send_guard';
import { ClearSavedTools, DeleteSavedList, GetSavedList, GetSavedTools, RefreshTools, RfidWhsScanEvent, SaveToList, SyncRfidTools, type WarehouseActivityEvent } from './bloc/warehouse_activity_event';
import {
  ListDeleted,
  RfidToolAddedState,
  RfidToolsSynced,
  SavedToolListState,
  ToolListSaved,
  ToolsLoadedState,
  WarehouseReplyState,
  type WarehouseActivityState,
} from './bloc/warehouse_activity_state';
import { addLoadedTags, decodeTexts, replaceSynced, saveSplit, tagsToSync } from './warehouse_list';
import { ERROR_OCCURED } from '../../../constants';

export { ERROR_OCCURED };

export const SYNC_PERIOD_MS = 10_000;

/** What the controller asks of the screen around it. */
export interface WarehouseView {
  redraw(): void;
  showProgress(): void;
  hideProgress(): void;
  /** A reload the user did not pull for shows the refresh indicator until it answers. */
  refreshStarted(): void;
  /** The refresh indicator has its answer. */
  refreshDone(): void;
  toast(text: string): void;
  responseToast(title: string, resultList: string | null): void;
  showSavedLists(lists: SavedToolList[]): void;
}

/**
 * The warehouse screen's working list, selection and current saved list, the sync timer, and the
 * screen's reactions to the state machine's answers. The screen draws what this holds.
 */
export class WarehouseController {
  listed: Tool[] = [];
  selected: Tool[] = [];
  currentSavedList: SavedToolList | null = null;
  private pendingLoad: { token: object; tags: string[] } | null = null;
  // the tags of each list, so a burst of scans costs the same at any list length
  private listedTags = new Set<string | null>();
  private selectedTags = new Set<string | null>();
  private selectedTools = new Set<Tool>();

  constructor(
    readonly bloc: WarehouseActivityBloc,
    private readonly view: WarehouseView,
  ) {}

  /** Starts the 10 s tag sync and follows the state machine; returns the stop. */
  start(): () => void {
    const timer = setInterval(() => this.tick(), SYNC_PERIOD_MS);
    const off = this.bloc.subscribe((s) => this.react(s));
    return () => {
      clearInterval(timer);
      off();
    };
  }

  private tick(): void {
    const tags = tagsToSync(this.listed);
    if (tags.length > 0) this.bloc.add(new SyncRfidTools(tags));
  }

  scanned(tag: string): void {
    this.bloc.add(new RfidWhsScanEvent(tag));
  }

  reload(): void {
    this.bloc.add(new GetSavedTools());
  }

  /**
   * Asks the server for the listed tools; placeholders have no id and never enter the id list.
   * A pulled refresh already shows its own indicator; an empty list has none to show.
   */
  refreshList(pulled = false): void {
    if (!pulled && this.listed.length > 0) this.view.refreshStarted();
    this.bloc.add(new RefreshTools(this.listed.map((t) => t.sysId).filter((id): id is string => id !== null)));
  }

  toggle(t: Tool): void {
    const i = this.selected.indexOf(t);
    if (i >= 0) this.selected.splice(i, 1);
    else this.selected.push(t);
    this.reindex();
    this.view.redraw();
  }

  isSelected(t: Tool): boolean {
    return this.selectedTools.has(t);
  }

  private reindex(): void {
    this.listedTags = new Set(this.listed.map((t) => t.rFID));
    this.selectedTags = new Set(this.selected.map((t) => t.rFID));
    this.selectedTools = new Set(this.selected);
  }

  /** A scanned placeholder joins each list unless that list already holds its tag. */
  private addScanned(tool: Tool): void {
    if (!this.listedTags.has(tool.rFID)) {
      this.listed.push(tool);
      this.listedTags.add(tool.rFID);
    }
    if (!this.selectedTags.has(tool.rFID)) {
      this.selected.push(tool);
      this.selectedTags.add(tool.rFID);
      this.selectedTools.add(tool);
    }
  }

  clear(): void {
    this.listed = [];
    this.selected = [];
    this.reindex();
    this.view.redraw();
    this.bloc.add(new ClearSavedTools());
  }

  askSavedLists(): void {
    this.bloc.add(new GetSavedList());
  }

  /** Sends behind the progress dialog; resolves with the answer `isAnswer` takes. */
  private request(send: () => void, isAnswer: (s: WarehouseActivityState) => boolean): Promise<WarehouseActivityState> {
    return sendAndAwait(
      this.bloc,
      () => {
        send();
        this.view.showProgress();
      },
      isAnswer,
    );
  }

  /** A confirmed save of the selection as it is now: a new list ("-1") or into `into`; resolves at its answer. */
  save(name: string, into: SavedToolList | null): Promise<unknown> {
    const { sysIds, rfids } = saveSplit(this.selected);
    return this.request(() => this.bloc.add(new SaveToList(sysIds, into ? (into.name ?? '') : name, rfids, into ? (into.sysId ?? '') : '-1')), (s) => s instanceof ToolListSaved);
  }

  /** A confirmed load: the list becomes current at once; its tags return as placeholders once its tools are in. */
  load(list: SavedToolList): Promise<unknown> {
    this.currentSavedList = list;
    const token = {};
    const tags = decodeTexts(list.rfIdArray);
    this.pendingLoad = { token, tags };
    return this.request(
      () => {
        this.bloc.add(new RefreshTools(decodeTexts(list.sysIdArray), token));
        this.bloc.add(new SyncRfidTools(tags));
      },
      (s) => s instanceof ToolsLoadedState && s.origin === token,
    );
  }

  delete(list: SavedToolList): Promise<unknown> {
    return this.request(() => this.bloc.add(new DeleteSavedList(list)), (s) => s instanceof ListDeleted);
  }

  /** An action's event behind the progress dialog; resolves with its answer. */
  act(event: WarehouseActivityEvent): Promise<unknown> {
    return this.request(() => this.bloc.add(event), (s) => s instanceof WarehouseReplyState);
  }

  react(state: WarehouseActivityState): void {
    const v = this.view;
    if (state instanceof ToolsLoadedState) {
      // every reload answers: the dialog and the pull indicator end, whatever came
      v.hideProgress();
      v.refreshDone();
      const load = this.pendingLoad;
      if (load && state.origin === load.token) this.pendingLoad = null;
      if (state.tools === null) {
        // a failed refresh or load keeps the list and the selection as they were, with no tags added
        v.toast(ERROR_OCCURED);
        return;
      }
      if (state.tools.length > 0) {
        this.listed = [...state.tools];
        this.selected = [...state.tools];
      }
      if (load && state.origin === load.token) addLoadedTags(this.listed, this.selected, load.tags);
      this.reindex();
      v.redraw();
    } else if (state instanceof RfidToolsSynced) {
      this.listed = replaceSynced(this.listed, state.tools);
      this.selected = replaceSynced(this.selected, state.tools);
      this.reindex();
      v.redraw();
    } else if (state instanceof RfidToolAddedState) {
      this.addScanned(state.tool);
      v.redraw();
    } else if (state instanceof ToolListSaved) {
      v.hideProgress();
      const r = state.response;
      v.toast(r === null ? ERROR_OCCURED : (r.statusMsg ?? ''));
      if (r !== null && r.statusCode === Constants.SUCCESS) this.currentSavedList = r.savedToolList;
    } else if (state instanceof SavedToolListState) {
      v.hideProgress();
      v.showSavedLists(state.savedLists);
    } else if (state instanceof ListDeleted) {
      v.hideProgress();
      if (state.response === null) v.toast(ERROR_OCCURED);
      else v.responseToast('', state.response.requestStatusMsg);
    } else if (state instanceof WarehouseReplyState) {
      v.hideProgress();
      if (state.response === null) {
        v.toast(ERROR_OCCURED);
        return;
      }
      v.responseToast(state.response.statusMsg ?? '', state.response.requestStatusMsg);
      this.refreshList();
    }
  }
}
