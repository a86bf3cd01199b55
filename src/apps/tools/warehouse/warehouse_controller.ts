import { deletionTitle } from '../../../common_ui/response_toast';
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
  SavedListsRefused,
  SavedToolListState,
  ToolListSaved,
  ToolsLoadedState,
  WarehouseReplyState,
  type WarehouseActivityState,
} from './bloc/warehouse_activity_state';
import { AnswerOutlet, replyText } from '../../../common_ui/write_registry';
import { startTagSync } from '../../../utils/tag_sync';
import { addLoadedTags, decodeTexts, replaceSynced, saveSplit, tagsToSync } from './warehouse_list';
import { ERROR_OCCURED } from '../../../constants';

export { ERROR_OCCURED };

export const SYNC_PERIOD_MS = 10_000;

/** The write keys of the screen: its actions on the selection, and its saved-list commands. */
export const WAREHOUSE_ACTIONS = 'warehouse.actions';
export const WAREHOUSE_LISTS = 'warehouse.lists';

/** An answer's text where no warehouse screen is open to show it. */
function answerText(s: WarehouseActivityState): string | null {
  if (s instanceof ToolListSaved) return s.response === null ? ERROR_OCCURED : (s.response.statusMsg ?? '');
  if (s instanceof WarehouseReplyState) return replyText(s.response);
  return null;
}

/** The answers to the screen's writes: on the warehouse screen open when they come, else a toast. */
export const warehouseAnswers = new AnswerOutlet<WarehouseActivityState>(answerText);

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
    const stopSync = startTagSync(
      () => tagsToSync(this.listed),
      (tags) => this.bloc.add(new SyncRfidTools(tags)),
      SYNC_PERIOD_MS,
    );
    const off = this.bloc.subscribe((s) => this.react(s));
    return () => {
      stopSync();
      off();
    };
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

  /** The saved lists behind the progress dialog; a refusal or a failure is told, and gives null. */
  async savedLists(): Promise<SavedToolList[] | null> {
    const answer = await this.request(new GetSavedList(), (s) => s instanceof SavedToolListState || s instanceof SavedListsRefused);
    if (answer instanceof SavedToolListState) return answer.savedLists;
    if (answer instanceof SavedListsRefused) this.view.toast(answer.message ?? ERROR_OCCURED);
    return null;
  }

  /**
   * Sends behind the progress dialog and resolves with this request's own answer, which alone
   * closes the dialog; the answer of a write goes to whichever warehouse screen is open then.
   */
  private async request(event: WarehouseActivityEvent, isAnswer: (s: WarehouseActivityState) => boolean, write = false): Promise<WarehouseActivityState | undefined> {
    const show = warehouseAnswers.later();
    void this.view.showProgress();
    try {
      const answer = await sendAndAwait(this.bloc, event, isAnswer);
      this.view.hideProgress();
      if (write && answer !== undefined) show(answer);
      return answer;
    } catch (e) {
      this.view.hideProgress();
      throw e;
    }
  }

  /** A confirmed save of `tools` (the selection copied when "Save List" was chosen): a new list ("-1") or into `into`. */
  save(name: string, into: SavedToolList | null, tools: readonly Tool[]): Promise<unknown> {
    const { sysIds, rfids } = saveSplit(tools);
    return this.request(new SaveToList(sysIds, into ? (into.name ?? '') : name, rfids, into ? (into.sysId ?? '') : '-1'), (s) => s instanceof ToolListSaved, true);
  }

  /** A confirmed load: the list becomes current at once; its tags return as placeholders once its tools are in. */
  load(list: SavedToolList): Promise<unknown> {
    this.currentSavedList = list;
    const token = {};
    const tags = decodeTexts(list.rfIdArray);
    this.pendingLoad = { token, tags };
    const loaded = this.request(new RefreshTools(decodeTexts(list.sysIdArray), token), (s) => s instanceof ToolsLoadedState);
    this.bloc.add(new SyncRfidTools(tags));
    return loaded;
  }

  delete(list: SavedToolList): Promise<unknown> {
    return this.request(new DeleteSavedList(list), (s) => s instanceof ListDeleted, true);
  }

  /** An action's event behind the progress dialog; resolves with its own answer. */
  act(event: WarehouseActivityEvent): Promise<unknown> {
    return this.request(event, (s) => s instanceof WarehouseReplyState, true);
  }

  /** Shows the answer to a write, on this screen: the message, the list read again after an action. */
  present(state: WarehouseActivityState): void {
    const v = this.view;
    if (state instanceof ToolListSaved) {
      const r = state.response;
      v.toast(r === null ? ERROR_OCCURED : (r.statusMsg ?? ''));
      if (r !== null && r.statusCode === Constants.SUCCESS) this.currentSavedList = r.savedToolList;
    } else if (state instanceof ListDeleted) {
      if (state.response === null) v.toast(ERROR_OCCURED);
      else v.responseToast(deletionTitle(state.response), state.response.requestStatusMsg);
    } else if (state instanceof WarehouseReplyState) {
      if (state.response === null) {
        v.toast(ERROR_OCCURED);
        return;
      }
      v.responseToast(state.response.statusMsg ?? '', state.response.requestStatusMsg);
      this.refreshList();
    }
  }

  react(state: WarehouseActivityState): void {
    const v = this.view;
    if (state instanceof ToolsLoadedState) {
      // every reload ends the pull indicator; a progress dialog ends with its own request's answer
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
    }
  }
}
