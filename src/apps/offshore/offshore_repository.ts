import type { UserRepository } from '../../user_repository';
import type { User } from '../../model/user';
import type { Keyword } from '../../model/keyword';
import type { GeneralResponse } from '../../model/general_response';
import type { OffshoreTool } from '../../model/offshore_tool';
import type { SavedToolList } from '../../model/saved_tool_list';
import type { LoadSavedListResponse } from '../../model/load_saved_list_response';
import { Constants } from '../../constants';
import { RemoteApi } from '../../network/remoteapi';
import '../../network/remoteapi_account';
import '../../network/remoteapi_offshore';
import { KeywordsDao } from '../../database/keywords_dao';
import { OffshoreToolsDao } from '../../database/offshore_tools_dao';
import { readSession } from '../../session_reads';
import { askInBatches } from '../../utils/batches';

type Id = string | null;

/** A list operation whose request failed outright (no reply, or a reply without its list). */
export class OffshoreRequestError extends Error {
  constructor(operation: string, reason = 'no reply') {
    super(`${operation}: ${reason}`);
    this.name = 'OffshoreRequestError';
  }
}

/**
 * Data access of the offshore application: session values from the user repository, one gateway
 * call or one store call per operation.
 */
export class OffshoreRepository {
  readonly remoteApi = RemoteApi.instance;
  readonly offshoreToolsDao = new OffshoreToolsDao();
  readonly keywordsDao = new KeywordsDao();
  constructor(readonly userRepository: UserRepository) {}

  /** Access token, device id, application id, user record id, business id. */
  private fullOrder(): Promise<[Id, Id, Id, Id, Id]> {
    return readSession(this.userRepository, ['token', 'device', 'app', 'user', 'business']);
  }

  /** Access token, device id, application id, business id, user record id. */
  private businessFirstOrder(): Promise<[Id, Id, Id, Id, Id]> {
    return readSession(this.userRepository, ['token', 'device', 'app', 'business', 'user']);
  }

  getCurrentUser(): Promise<User | null> {
    return this.userRepository.getCurrentUser();
  }

  // --- tool views ---------------------------------------------------------------------------------

  async getOffshoreTools(searchText: string | null): Promise<OffshoreTool[] | null> {
    const reply = await this.remoteApi.getOffshoreTools(...(await this.fullOrder()), searchText);
    if (reply === null) throw new OffshoreRequestError('getOffshoreTools');
    return reply.statusCode === Constants.SUCCESS ? reply.outbound : null;
  }

  /** Every tool carrying one of the tags, asked in batches and their pages; null unless every request answered 200. */
  async getToolsByRfidTag(rfidTags: readonly string[]): Promise<OffshoreTool[] | null> {
    const session = await this.fullOrder();
    return askInBatches(rfidTags, (tags, page) => this.remoteApi.getRfidOffshoreToolsById(...session, tags, page), (reason) => new OffshoreRequestError('getToolsByRfidTag', reason), true);
  }

  /**
   * Refreshes the working list, asking in batches the view can answer whole. On success (every
   * batch 200 with its list) the store holds exactly the tools returned, in reply order; otherwise
   * it is untouched. With no id to ask for nothing is sent and the store is kept: an empty filter
   * would answer an empty list and wipe the stored tools.
   */
  async getToolsByIds(sysIds: readonly string[]): Promise<OffshoreTool[] | null> {
    if (sysIds.length === 0) return [];
    const session = await this.fullOrder();
    const found = await askInBatches(sysIds, (chunk) => this.remoteApi.getOffshoreToolsById(...session, chunk), (reason) => new OffshoreRequestError('getToolsByIds', reason));
    if (found !== null) await this.offshoreToolsDao.replaceAll(found);
    return found;
  }

  // --- saved lists ----------------------------------------------------------------------------------

  async getOffshoreSavedList(): Promise<LoadSavedListResponse | null> {
    return this.remoteApi.getOffshoreSavedList(...(await this.fullOrder()));
  }

  async saveOffshoreToolToList(name: string | null, sysIds: readonly string[], rfidTags: readonly string[], listSysId: string | null): Promise<GeneralResponse<SavedToolList> | null> {
    return this.remoteApi.saveOffshoreToolToList(...(await this.fullOrder()), sysIds, rfidTags, name, listSysId);
  }

  async deleteOffshoreSavedList(list: SavedToolList | null): Promise<GeneralResponse | null> {
    return this.remoteApi.deleteOffshoreSavedList(...(await this.fullOrder()), list);
  }

  // --- rig writes -----------------------------------------------------------------------------------

  async setCountedDate(date: Date, tools: readonly OffshoreTool[]): Promise<GeneralResponse | null> {
    return this.remoteApi.setCountedDate(...(await this.businessFirstOrder()), date, tools);
  }

  async setDescription(description: string | null, tools: readonly OffshoreTool[]): Promise<GeneralResponse | null> {
    return this.remoteApi.setDescription(...(await this.businessFirstOrder()), description, tools);
  }

  async setRigDescription(description: string | null, date: Date, tools: readonly OffshoreTool[]): Promise<GeneralResponse | null> {
    return this.remoteApi.setRigDescription(...(await this.businessFirstOrder()), description, date, tools);
  }

  async rigReturnTools(tools: readonly OffshoreTool[], createTicket: boolean): Promise<GeneralResponse | null> {
    return this.remoteApi.rigReturnTools(...(await this.fullOrder()), tools, createTicket);
  }

  // --- the local working list -----------------------------------------------------------------------

  saveTools(tools: readonly OffshoreTool[]): Promise<boolean> {
    return this.offshoreToolsDao.insertAll(tools);
  }

  getSavedTools(): Promise<OffshoreTool[]> {
    return this.offshoreToolsDao.getAllLocation();
  }

  deleteSavedTools(): Promise<void> {
    return this.offshoreToolsDao.deleteAll();
  }

  /** Replaces the shared "keywords" store with every keyword list; untouched on failure. */
  async getAllKeywords(): Promise<Keyword[] | null> {
    const reply = await this.remoteApi.getAllKeywords(...(await readSession(this.userRepository, ['token', 'device', 'app', 'business'])));
    if (reply === null) throw new OffshoreRequestError('getAllKeywords');
    if (reply.statusCode !== Constants.SUCCESS) return null;
    if (reply.outbound === null) throw new OffshoreRequestError('getAllKeywords', 'reply without keywords');
    await this.keywordsDao.insertAll(reply.outbound);
    return reply.outbound;
  }
}
