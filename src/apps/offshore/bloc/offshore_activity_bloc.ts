import { Bloc } from '../../../platform/bloc';
import { errorText, logger } from '../../../platform/logger';
import { Constants } from '../../../constants';
import { OffshoreTool } from '../../../model/offshore_tool';
import type { OffshoreRepository } from '../offshore_repository';
import * as E from './offshore_activity_event';
import * as S from './offshore_activity_state';
import { SyncSteps } from '../../../utils/tag_sync';

type Handler = (bloc: OffshoreActivityBloc, e: never) => AsyncIterable<S.OffshoreActivityState>;

/** A placeholder for a scanned tag: only the tag, exactly as read, and the not-synced mark. */
export function placeholderFor(rfidTag: string): OffshoreTool {
  const tool = new OffshoreTool({ rFID: rfidTag });
  tool.syncStatus = Constants.NOTSYNCED;
  return tool;
}

/** Runs a request; a thrown error is logged and gives null, so the answer still reaches the screen. */
async function orNull<T>(what: string, work: () => Promise<T | null>): Promise<T | null> {
  try {
    return await work();
  } catch (e) {
    logger.error(`${what}: ${errorText(e)}`);
    return null;
  }
}

/** Event classes in the order they are tested, each with its handler. */
const HANDLERS: readonly (readonly [abstract new (...args: never[]) => E.OffshoreActivityEvent, Handler])[] = [
  [E.GetSavedTools, (b) => b.mapGetSavedToolsToState()],
  [E.SetCountedDateEvent, (b, e: E.SetCountedDateEvent) => b.answer(S.CountedDateSet, 'setCountedDate', () => b.repo.setCountedDate(e.date, e.tools))],
  [E.SetDescriptionEvent, (b, e: E.SetDescriptionEvent) => b.answer(S.DestinationDescriptionSet, 'setDescription', () => b.repo.setDescription(e.description, e.tools))],
  [
    E.SetRigDateDescriptionEvent,
    (b, e: E.SetRigDateDescriptionEvent) => b.answer(S.RigdateDescriptionSet, 'setRigDescription', () => b.repo.setRigDescription(e.description, e.date, e.tools)),
  ],
  [E.ClearSavedTools, (b) => b.mapClearSavedToolsToState()],
  [E.RefreshTools, (b, e: E.RefreshTools) => b.mapRefreshToolsToState(e)],
  [E.SaveToList, (b, e: E.SaveToList) => b.mapSaveToListToState(e)],
  [E.GetSavedList, (b) => b.mapGetSavedListToState()],
  [E.DeleteSavedList, (b, e: E.DeleteSavedList) => b.answer(S.ListDeleted, 'deleteOffshoreSavedList', () => b.repo.deleteOffshoreSavedList(e.savedList))],
  [E.RfidOffshoreScanEvent, (b, e: E.RfidOffshoreScanEvent) => b.mapRfidScanToState(e)],
  [E.SyncOffshoreRfidTools, (b, e: E.SyncOffshoreRfidTools) => b.mapSyncRfidToState(e)],
  [E.RigReturnTools, (b, e: E.RigReturnTools) => b.answer(S.RigReturned, 'rigReturnTools', () => b.repo.rigReturnTools(e.tools, e.createTicket))],
];

/** The offshore working list, scans and their sync, saved lists and the rig actions. */
export class OffshoreActivityBloc extends Bloc<E.OffshoreActivityEvent, S.OffshoreActivityState> {
  private readonly syncSteps = new SyncSteps();

  constructor(readonly repo: OffshoreRepository) {
    super(new S.InitialOffshoreActivityState());
  }

  override add(event: E.OffshoreActivityEvent): void {
    if (event instanceof E.SyncOffshoreRfidTools && !this.syncSteps.admit(event.continued)) return;
    super.add(event);
  }

  protected async *mapEventToState(event: E.OffshoreActivityEvent): AsyncIterable<S.OffshoreActivityState> {
    const row = HANDLERS.find(([type]) => event instanceof type);
    if (row) yield* row[1](this, event as never);
  }

  async *answer<R>(
    make: new (r: R | null) => S.OffshoreActivityState,
    what: string,
    request: () => Promise<R | null>,
  ): AsyncIterable<S.OffshoreActivityState> {
    yield new make(await orNull(what, request));
  }

  async *mapGetSavedToolsToState(): AsyncIterable<S.OffshoreActivityState> {
    yield new S.ToolsLoadedState(await orNull('getSavedTools', () => this.repo.getSavedTools()));
  }

  async *mapRefreshToolsToState(e: E.RefreshTools): AsyncIterable<S.OffshoreActivityState> {
    yield new S.ToolsLoadedState(await orNull('getToolsByIds', () => this.repo.getToolsByIds(e.sysIds)));
  }

  async *mapClearSavedToolsToState(): AsyncIterable<S.OffshoreActivityState> {
    await this.repo.deleteSavedTools().catch((err: unknown) => logger.error(`deleteSavedTools: ${errorText(err)}`));
    yield new S.ToolsLoadedState([], true);
  }

  async *mapSaveToListToState(e: E.SaveToList): AsyncIterable<S.OffshoreActivityState> {
    yield new S.ToolListSaved(await orNull('saveOffshoreToolToList', () => this.repo.saveOffshoreToolToList(e.name, e.sysIds, e.rfids, e.listId)));
  }

  /** A reply other than 200 answers nothing; a failed request answers with no lists. */
  async *mapGetSavedListToState(): AsyncIterable<S.OffshoreActivityState> {
    let reply;
    try {
      reply = await this.repo.getOffshoreSavedList();
    } catch (err) {
      logger.error(`getOffshoreSavedList: ${errorText(err)}`);
      reply = null;
    }
    if (reply === null) yield new S.SavedToolListState(null);
    else if (reply.statusCode === Constants.SUCCESS) yield new S.SavedToolListState(reply.outbound ?? []);
    else yield new S.SavedToolListState(null, reply.statusMsg ?? null);
  }

  async *mapRfidScanToState(e: E.RfidOffshoreScanEvent): AsyncIterable<S.OffshoreActivityState> {
    await this.letOthersRun();
    yield new S.RfidOffshoreToolAddedState(placeholderFor(e.rfidTag));
  }

  /**
   * The lookup is awaited, the store write is not: it is queued in the store, so later reads see
   * it, while the state goes out at once. A failed lookup answers nothing; the next tick retries.
   */
  async *mapSyncRfidToState(e: E.SyncOffshoreRfidTools): AsyncIterable<S.OffshoreActivityState> {
    const found = await this.syncSteps.step(e.rfids, (chunk) => this.repo.getToolsByRfidTag(chunk), (rest) => this.add(new E.SyncOffshoreRfidTools(rest, true)));
    if (found !== null && found.length > 0) void this.repo.saveTools(found).catch((err: unknown) => logger.error(`saveTools: ${errorText(err)}`));
    yield new S.RfidOffshoreToolsSynced(found);
  }
}
