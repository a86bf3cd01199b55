import type { UserRepository } from '../../../user_repository';
import type { User } from '../../../model/user';
import type { Keyword } from '../../../model/keyword';
import type { GeneralResponse } from '../../../model/general_response';
import type { Tool } from '../../../model/tool';
import type { ToolSearchResponse } from '../../../model/tool_search_response';
import type { SavedToolList } from '../../../model/saved_tool_list';
import type { LoadSavedListResponse } from '../../../model/load_saved_list_response';
import { ReturnTool } from '../../../model/return_tool';
import type { Project } from '../../../model/project';
import type { ProjectLine } from '../../../model/project_line';
import type { ProjectSearchResponse } from '../../../model/project_search_response';
import type { ProjectComment } from '../../../model/project_comment';
import type { CommentsResponse } from '../../../model/comments_response';
import type { Attachment } from '../../../model/attachment';
import type { AttachmentResponse } from '../../../model/attachment_response';
import type { UploadItem } from '../../../model/upload_item';
import type { FileDownloadResponse } from '../../../model/file_download_response';
import { Constants } from '../../../constants';
import { Helpers } from '../../../utils/helpers';
import { RemoteApi } from '../../../network/remoteapi';
import '../../../network/remoteapi_account';
import '../../../network/remoteapi_tools';
import { KeywordsDao } from '../../../database/keywords_dao';
import { ProjectDao } from '../../../database/project_dao';
import { ToolsDao } from '../../../database/tools_dao';
import type { DownloadProgressSink } from '../../../network/download_progress';
import { KeywordMap } from './keyword_map';
import { readSession } from '../../../session_reads';
import { askInBatches } from '../../../utils/batches';
import { eachWhileSignedIn } from '../../../utils/forced_logout';

type Id = string | null;

/** A list operation whose request failed outright (no reply, or a reply without its list). */
export class ToolsRequestError extends Error {
  constructor(operation: string, reason = 'no reply') {
    super(`${operation}: ${reason}`);
    this.name = 'ToolsRequestError';
  }
}

export { batches, ID_BATCH_SIZE } from '../../../utils/batches';

const RETURN_LABELS = ['ready for project', 'in maintenance', 'at inspection', 'in construction', 'disabled', 'unavailable', 'lost', 'returned to client'];
const CHECKLIST_LABELS = ['disabled', 'in maintenance', 'at inspection', 'unavailable', 'lost', 'ready for project'];

/**
 * Data access of the tools application: session values from the user repository, one gateway
 * call or one store call per operation. Operations of other areas are added to this class in
 * their own files by declaration merging, so its fields stay public.
 */
export class ToolsRepository {
  readonly remoteApi: RemoteApi;
  readonly userRepository: UserRepository;
  readonly projectDao: ProjectDao;
  readonly toolsDao: ToolsDao;
  readonly keywordsDao: KeywordsDao;

  constructor(userRepository: UserRepository) {
    this.remoteApi = RemoteApi.instance;
    this.userRepository = userRepository;
    this.projectDao = new ProjectDao();
    this.toolsDao = new ToolsDao();
    this.keywordsDao = new KeywordsDao();
  }

  // --- session values, each read awaited before the next ---------------------------------------

  /** Access token, device id, application id, user record id, business id. */
  fullOrder(): Promise<[Id, Id, Id, Id, Id]> {
    return readSession(this.userRepository, ['token', 'device', 'app', 'user', 'business']);
  }

  /** Access token, device id, application id, business id. */
  shortOrder(): Promise<[Id, Id, Id, Id]> {
    return readSession(this.userRepository, ['token', 'device', 'app', 'business']);
  }

  /** Access token, user record id, device id, application id, business id. */
  userSecondOrder(): Promise<[Id, Id, Id, Id, Id]> {
    return readSession(this.userRepository, ['token', 'user', 'device', 'app', 'business']);
  }

  /** The signed-in user of the current application; fails when no settings are stored. */
  getCurrentUser(): Promise<User | null> {
    return this.userRepository.getCurrentUser();
  }

  // --- tools ---------------------------------------------------------------------------------

  async getTools(searchText: string | null): Promise<ToolSearchResponse | null> {
    return this.remoteApi.getTools(...(await this.fullOrder()), searchText);
  }

  /** Asks for the tools in batches; all must answer 200 before anything is returned. */
  private async toolsByIdBatches(operation: string, sysIds: readonly string[]): Promise<Tool[] | null> {
    const session = await this.fullOrder();
    return askInBatches(sysIds, (ids) => this.remoteApi.getToolsById(...session, ids), (reason) => new ToolsRequestError(operation, reason === 'no reply' ? reason : 'reply without tools'));
  }

  /** Refreshes the working list: on success the "tools" store holds exactly the tools returned. */
  async getToolsByIds(sysIds: readonly string[]): Promise<Tool[] | null> {
    const tools = await this.toolsByIdBatches('getToolsByIds', sysIds);
    if (tools !== null) await this.toolsDao.replaceAll(tools);
    return tools;
  }

  /** Every tool carrying one of the tags, asked in batches and their pages; null unless every request answered 200. */
  async getToolsByRfidTag(rfidTags: readonly string[]): Promise<Tool[] | null> {
    const session = await this.fullOrder();
    return askInBatches(rfidTags, (tags, page) => this.remoteApi.getRfidToolsById(...session, tags, page), (reason) => new ToolsRequestError('getToolsByRfidTag', reason), true);
  }

  /** As `getToolsByIds`, without touching the store. */
  getRfidToolsByIds(sysIds: readonly string[]): Promise<Tool[] | null> {
    return this.toolsByIdBatches('getRfidToolsByIds', sysIds);
  }

  saveTools(tools: readonly Tool[]): Promise<boolean> {
    return this.toolsDao.insertAll(tools);
  }

  getSavedTools(): Promise<Tool[]> {
    return this.toolsDao.getAllSavedToolsFromSearch();
  }

  deleteSavedTools(): Promise<void> {
    return this.toolsDao.deleteAll();
  }

  async saveToolToList(name: string | null, sysIds: readonly string[], rfidTags: readonly string[], listSysId: string | null): Promise<GeneralResponse<SavedToolList> | null> {
    return this.remoteApi.saveToolToList(...(await this.fullOrder()), sysIds, rfidTags, name, listSysId);
  }

  async getSavedList(): Promise<LoadSavedListResponse | null> {
    return this.remoteApi.getSavedList(...(await this.fullOrder()));
  }

  async deleteSavedList(list: SavedToolList | null): Promise<GeneralResponse | null> {
    return this.remoteApi.deleteSavedList(...(await this.fullOrder()), list);
  }

  async changeStatus(date: Date, status: Keyword | null, tools: readonly Tool[]): Promise<GeneralResponse | null> {
    return this.remoteApi.changeToolStatus(...(await this.shortOrder()), date, status, tools);
  }

  async changeWarehouse(location: Keyword | null, name: Keyword | null, shelf: Keyword | null, isShelfKeyword: string | null, tools: readonly Tool[]): Promise<GeneralResponse | null> {
    return this.remoteApi.changeWarehouse(...(await this.shortOrder()), location, name, shelf, isShelfKeyword, tools);
  }

  async setRemark(remark: string | null, tools: readonly Tool[]): Promise<GeneralResponse | null> {
    return this.remoteApi.setRemark(...(await this.shortOrder()), remark, tools);
  }

  async returnToWarehouse(returnTool: ReturnTool, tools: readonly Tool[]): Promise<GeneralResponse | null> {
    return this.remoteApi.returnToWarehouse(...(await this.userSecondOrder()), returnTool, tools);
  }

  async addToProject(tools: readonly Tool[]): Promise<GeneralResponse | null> {
    return this.remoteApi.addToProject(...(await this.userSecondOrder()), tools);
  }

  async mapToolToRfid(tool: Tool | null, rfid: string | null): Promise<GeneralResponse | null> {
    return this.remoteApi.mapToolToRfid(...(await this.fullOrder()), tool, rfid);
  }

  /** Replaces the "keywords" store with every keyword list; the store stays as it was on failure. */
  async getAllKeywords(): Promise<Keyword[] | null> {
    const reply = await this.remoteApi.getAllKeywords(...(await this.shortOrder()));
    if (reply === null) throw new ToolsRequestError('getAllKeywords');
    if (reply.statusCode !== Constants.SUCCESS) return null;
    if (reply.outbound === null) throw new ToolsRequestError('getAllKeywords', 'reply without keywords');
    await this.keywordsDao.insertAll(reply.outbound);
    return reply.outbound;
  }

  // --- choice lists from the stored keywords ------------------------------------------------------

  private async statusesLabelled(labels: readonly string[]): Promise<Keyword[]> {
    const statuses = await this.keywordsDao.getProjectLineReturnStatuses('0', 'ToolStatus');
    return statuses.filter((k) => labels.includes((k.label ?? '').toLowerCase()));
  }

  getWarehouseReturnStatuses(): Promise<Keyword[]> {
    return this.statusesLabelled(RETURN_LABELS);
  }

  getProjectLineReturnStatuses(): Promise<Keyword[]> {
    return this.statusesLabelled(RETURN_LABELS);
  }

  getChecklistToolStatus(): Promise<Keyword[]> {
    return this.statusesLabelled(CHECKLIST_LABELS);
  }

  getAttachmentKeywords(): Promise<Keyword[]> {
    return this.keywordsDao.getProjectLineReturnStatuses('0', 'AttachmentType');
  }

  /** One single-entry map per location: the location to its warehouse names. */
  async getWhLocWhNameCombo(): Promise<KeywordMap<Keyword[]>[]> {
    const result: KeywordMap<Keyword[]>[] = [];
    for (const location of await this.keywordsDao.getProjectLineReturnStatuses('0', 'WarehouseLocation')) {
      const names = await this.keywordsDao.getProjectLineReturnStatuses(location.sysId ?? '', 'WarehouseName');
      result.push(KeywordMap.of(location, names));
    }
    return result;
  }

  /** One single-entry map per location: the location to one map per name, the name to its shelves. */
  async getWhLocWhNameWhShelfCombo(): Promise<KeywordMap<KeywordMap<Keyword[]>[]>[]> {
    const result: KeywordMap<KeywordMap<Keyword[]>[]>[] = [];
    for (const location of await this.keywordsDao.getProjectLineReturnStatuses('0', 'WarehouseLocation')) {
      const names: KeywordMap<Keyword[]>[] = [];
      for (const name of await this.keywordsDao.getProjectLineReturnStatuses(location.sysId ?? '', 'WarehouseName')) {
        names.push(KeywordMap.of(name, await this.keywordsDao.getProjectLineReturnStatuses(name.sysId ?? '', 'WarehouseShelf')));
      }
      result.push(KeywordMap.of(location, names));
    }
    return result;
  }

  // --- projects ------------------------------------------------------------------------------

  async getProjects(pageNo: number, pageSize: number, byBas: boolean | null, searchText: string | null): Promise<ProjectSearchResponse | null> {
    return this.remoteApi.getProjects(...(await this.fullOrder()), pageNo, pageSize, byBas, searchText);
  }

  /** Refreshes the saved list: on success the "project" store holds exactly the projects returned. */
  async getProjectsById(sysIds: readonly string[]): Promise<Project[] | null> {
    const session = await this.fullOrder();
    const found = await askInBatches(sysIds, (ids) => this.remoteApi.getProjectsById(...session, ids), (reason) => new ToolsRequestError('getProjectsById', reason === 'no reply' ? reason : 'reply without projects'));
    if (found !== null) await this.projectDao.replaceAll(found);
    return found;
  }

  async saveProjects(projects: readonly Project[]): Promise<void> {
    await this.projectDao.insertAll(projects);
  }

  /** The stored projects in store order; with `byBas` only those of the signed-in BAS user. */
  async getSavedProjects(byBas: boolean | null): Promise<Project[]> {
    const user = await this.getCurrentUser();
    if (user === null) throw new Error('no signed-in user');
    return this.projectDao.getAllSavedProjects(byBas === true, user.sysId);
  }

  deleteProject(project: Project): Promise<void> {
    return this.projectDao.delete(project);
  }

  deleteSavedProjects(): Promise<void> {
    return this.projectDao.deleteAll();
  }

  async getProjectRentalLines(projectSysId: string | null, allLineTypes: boolean | null): Promise<ProjectLine[] | null> {
    const reply = await this.remoteApi.getProjectLines(...(await this.fullOrder()), projectSysId, allLineTypes);
    if (reply === null) throw new ToolsRequestError('getProjectRentalLines');
    return reply.statusCode === Constants.SUCCESS ? reply.outbound : null;
  }

  /** One return record per line, built before anything is read or sent. */
  async returnProjectLines(lines: readonly ProjectLine[]): Promise<GeneralResponse | null> {
    const returns = lines.map((line) => {
      if (line.returnActualDate === null) throw new Error(`line ${line.sysId ?? '?'} has no return date`);
      const r = new ReturnTool();
      r.sysId = line.sysId;
      r.returnDate = Helpers.getDateStringFormatted(line.returnActualDate, Constants.DATE_FORMAT);
      r.whshLocationSysId = line.returnWarehouseLocationId;
      r.whshNameSysId = line.returnWarehouseNameId;
      r.whshShelfSysId = line.returnWarehouseShelfId;
      r.whshShelfSysIdAlias = line.returnWarehouseShelf;
      r.isWhshShelfKeyword = line.returnShelfLookup;
      r.returnQuantity = line.returnQuantity;
      r.trashQuantity = line.returnTrashQuantity;
      r.statusSysId = line.returnStatusId;
      return r;
    });
    return this.remoteApi.returnLines(...(await this.shortOrder()), returns);
  }

  async changeQtyProjectLines(lines: readonly ProjectLine[]): Promise<GeneralResponse | null> {
    return this.remoteApi.changeQtyProjLines(...(await this.shortOrder()), lines);
  }

  /** The comments on 200 (null when the reply lists none), an empty list on another status. */
  async getComments(projectSysId: string | null): Promise<ProjectComment[] | null> {
    const reply = await this.remoteApi.getProjectComments(...(await this.fullOrder()), projectSysId);
    if (reply === null) throw new ToolsRequestError('getComments');
    return reply.statusCode === Constants.SUCCESS ? reply.data : [];
  }

  /**
   * One comment per project, one request after the other; a failed one leaves a null entry. Null
   * when a reply ended the session: the projects after it are not sent.
   */
  async setComments(title: string | null, description: string | null, projects: readonly Project[]): Promise<(CommentsResponse | null)[] | null> {
    return eachWhileSignedIn(projects, async (project) => this.remoteApi.setComments(...(await this.shortOrder()), title, description, project));
  }

  async getProjectAttachments(projectSysId: string | null): Promise<AttachmentResponse | null> {
    return this.remoteApi.getProjectAttachments(...(await this.fullOrder()), projectSysId);
  }

  async uploadFiles(items: readonly UploadItem[]): Promise<GeneralResponse | null> {
    return this.remoteApi.uploadItems(...(await this.shortOrder()), items);
  }

  async downloadAttachments(attachments: readonly Attachment[], bloc: DownloadProgressSink): Promise<FileDownloadResponse | null> {
    return this.remoteApi.downloadAttachments(...(await this.fullOrder()), attachments, bloc);
  }
}
