/*
 * Adds the tool, warehouse, project and attachment calls to RemoteApi: the module augmentation
 * gives their types, and the assignments to the prototype supply the bodies when this module
 * loads. Most calls hand modelRequest a path, the ids, a body builder and a reader that turns the
 * reply into a model object. Writes that ask for a stamp receive it as the builder's argument and
 * merge it into each record through stamped. Upload and download do not go through modelRequest,
 * so they check ids, send and handle errors themselves. Downloads share one module-level set of
 * temporary files in progress, which keeps one call's cleanup away from another call's file.
 */
import { Constants } from '../constants';
import { Helpers } from '../utils/helpers';
import { customerWebHost } from '../settings';
import { JsonDecimal, encode, isJsonObject } from '../platform/json';
import type { HttpResponse } from '../platform/http';
import { ResponseInterceptor } from '../utils/response_interceptor';
import { errorText, logger } from '../platform/logger';
import { SharedPreferences } from '../platform/preferences';
import { platform } from '../platform/identity';
import { BrowserFileSystem, files, type FileSystem as AppFileSystem } from '../platform/files';
import { uuidV4 } from '../platform/uuid';
import { GeneralResponse } from '../model/general_response';
import type { Keyword } from '../model/keyword';
import { Tool } from '../model/tool';
import { ToolSearchResponse } from '../model/tool_search_response';
import { SavedToolList } from '../model/saved_tool_list';
import { LoadSavedListResponse } from '../model/load_saved_list_response';
import type { ReturnTool } from '../model/return_tool';
import type { Project } from '../model/project';
import type { ProjectLine } from '../model/project_line';
import { ProjectSearchResponse } from '../model/project_search_response';
import { ProjectLineSearchResponse } from '../model/project_line_search_response';
import { ProjectCommentSearchResponse } from '../model/project_comment_search_response';
import { CommentsResponse } from '../model/comments_response';
import { AttachmentResponse } from '../model/attachment_response';
import type { Attachment } from '../model/attachment';
import type { UploadItem } from '../model/upload_item';
import { FileDownloadResponse } from '../model/file_download_response';
import type { DownloadProgressSink } from './download_progress';
import { RemoteApi, envelope, fieldList, inList, isDigits, replyMap, stamped } from './remoteapi';
import { listOrBlank, savedListRecord, savedListReply } from './saved_lists';

type Id = string | null;

/** What the shelf search reads of a workorder request line. */
export interface ArticleLine {
  articleSysId: string | null;
}

/**
 * This merges with the class type at compile time only. At run time the methods exist once this
 * module has been loaded, so a program that calls them has to import it for its effect and not
 * just for types. The assignments below take their parameter types from these signatures, so
 * change both together.
 */
declare module './remoteapi' {
  interface RemoteApi {
    getTools(accessToken: Id, deviceId: Id, appId: Id, userSysId: Id, businessId: Id, searchText: string | null): Promise<ToolSearchResponse | null>;
    getToolsById(accessToken: Id, deviceId: Id, appId: Id, userSysId: Id, businessId: Id, sysIds: readonly string[]): Promise<ToolSearchResponse | null>;
    /** `pageNo` (from 1) pages through the tools of tags that more tools share than one page holds. */
    getRfidToolsById(accessToken: Id, deviceId: Id, appId: Id, userSysId: Id, businessId: Id, rfidTags: readonly string[], pageNo?: number): Promise<ToolSearchResponse | null>;
    getToolShelves(accessToken: Id, deviceId: Id, appId: Id, userSysId: Id, businessId: Id, line: ArticleLine | null): Promise<ToolSearchResponse | null>;
    getSavedList(accessToken: Id, deviceId: Id, appId: Id, userSysId: Id, businessId: Id): Promise<LoadSavedListResponse | null>;
    saveToolToList(
      accessToken: Id, deviceId: Id, appId: Id, userSysId: Id, businessId: Id,
      sysIds: readonly string[], rfidTags: readonly string[], name: string | null, listSysId: string | null,
    ): Promise<GeneralResponse<SavedToolList> | null>;
    deleteSavedList(accessToken: Id, deviceId: Id, appId: Id, userSysId: Id, businessId: Id, list: SavedToolList | null): Promise<GeneralResponse | null>;
    setRemark(accessToken: Id, deviceId: Id, appId: Id, businessId: Id, remark: string | null, tools: readonly Tool[]): Promise<GeneralResponse | null>;
    changeWarehouse(
      accessToken: Id, deviceId: Id, appId: Id, businessId: Id,
      location: Keyword | null, name: Keyword | null, shelf: Keyword | null, isShelfKeyword: string | null, tools: readonly Tool[],
    ): Promise<GeneralResponse | null>;
    changeToolStatus(accessToken: Id, deviceId: Id, appId: Id, businessId: Id, date: Date, status: Keyword | null, tools: readonly Tool[]): Promise<GeneralResponse | null>;
    mapToolToRfid(accessToken: Id, deviceId: Id, appId: Id, userSysId: Id, businessId: Id, tool: Tool | null, rfid: string | null): Promise<GeneralResponse | null>;
    /**
     * Here and in addToProject userSysId comes second, before deviceId, while the other calls that
     * take it put it after appId. All ids have the same type, so the compiler does not notice
     * swapped arguments.
     */
    returnToWarehouse(accessToken: Id, userSysId: Id, deviceId: Id, appId: Id, businessId: Id, receipt: ReturnTool, tools: readonly Tool[]): Promise<GeneralResponse | null>;
    addToProject(accessToken: Id, userSysId: Id, deviceId: Id, appId: Id, businessId: Id, tools: readonly Tool[]): Promise<GeneralResponse | null>;

    getProjects(
      accessToken: Id, deviceId: Id, appId: Id, userSysId: Id, businessId: Id,
      pageNo: number, pageSize: number, byBas: boolean | null, searchText: string | null,
    ): Promise<ProjectSearchResponse | null>;
    getProjectsById(accessToken: Id, deviceId: Id, appId: Id, userSysId: Id, businessId: Id, sysIds: readonly string[]): Promise<ProjectSearchResponse | null>;
    getProjectLines(accessToken: Id, deviceId: Id, appId: Id, userSysId: Id, businessId: Id, projectSysId: string | null, allLineTypes: boolean | null): Promise<ProjectLineSearchResponse | null>;
    returnLines(accessToken: Id, deviceId: Id, appId: Id, businessId: Id, returns: readonly ReturnTool[]): Promise<GeneralResponse | null>;
    changeQtyProjLines(accessToken: Id, deviceId: Id, appId: Id, businessId: Id, lines: readonly ProjectLine[]): Promise<GeneralResponse | null>;
    getProjectComments(accessToken: Id, deviceId: Id, appId: Id, userSysId: Id, businessId: Id, projectSysId: string | null): Promise<ProjectCommentSearchResponse | null>;
    setComments(accessToken: Id, deviceId: Id, appId: Id, businessId: Id, title: string | null, comment: string | null, project: Project): Promise<CommentsResponse | null>;
    getProjectAttachments(accessToken: Id, deviceId: Id, appId: Id, userSysId: Id, businessId: Id, projectSysId: string | null): Promise<AttachmentResponse | null>;

    uploadItems(accessToken: Id, deviceId: Id, appId: Id, businessId: Id, items: readonly UploadItem[]): Promise<GeneralResponse | null>;
    downloadAttachments(
      accessToken: Id, deviceId: Id, appId: Id, userSysId: Id, businessId: Id,
      attachments: readonly Attachment[], bloc: DownloadProgressSink,
    ): Promise<FileDownloadResponse | null>;
  }
}

/**
 * Shared by the four tool searches, which differ only in the search text or filter and the paging
 * they send with it.
 */
const TOOLS_VIEW = 'app.Mobile.Warehouse.Get.Tools';
const PROJECTS_VIEW = 'app.Mobile.Project.Get.Projects';
/**
 * Set locally by downloadAttachments for a failure after its id check; it is not read from a
 * service reply.
 */
export const DOWNLOAD_ERROR_CODE = 251;

/**
 * The order matters at the front: getProjectsById drops the first entry with slice(1), so BASSysId
 * has to stay first or that call would lose a different column.
 */
export const PROJECT_COLUMNS = [
  'BASSysId', 'AddressSysId_Alias', 'AttachmentPackSysId_Alias', 'ContactNo', 'ContactSysId_Alias', 'CountrySysId_Alias',
  'CurrencySysId_Alias', 'CustomerRef', 'CustomerSysId_Alias', 'DeliveryMethod', 'DeliveryTermSysId_Alias', 'Description',
  'DestinationDescription', 'DestinationSysId_Alias', 'DOD_Alias', 'DOD', 'EOD_Alias', 'InternalNotes',
  'InternalPersonnelSysId_Alias', 'InternalRef', 'InvoiceRef', 'InvoiceRef2', 'InvoiceScheduleSysId_Alias',
  'IsAutoClosed_Alias', 'IsAutoInvoice_Alias', 'IsInternal_Alias', 'IsProjectAlert_Alias', 'IsVAT_Alias',
  'MarketSectorSysId_Alias', 'OND_Alias', 'OrderNo', 'PaymentTerms', 'PO', 'PricelistSysId_Alias', 'RigDescription',
  'RigSysId_Alias', 'SubjectSysId_Alias', 'SysCode', 'SysId', 'SysParentId', 'VATPercent', 'ProjectLineCount', 'CommentCount',
] as const;

export const PROJECT_LINE_COLUMNS = [
  'ArticleNo', 'DayPrice', 'DemobilizationPrice', 'DestinationDescription', 'DestinationSysId', 'Duration', 'FixedPrice',
  'FromDate_Alias', 'LineTypeSysId', 'LineTypeSysId_Alias', 'MobilizationPrice', 'MonthPrice', 'Price', 'Quantity', 'Remark',
  'RentTypeSysId', 'RentTypeSysId_Alias', 'RigDescription', 'RigSysId', 'RowColor', 'SalePrice', 'SerialNo', 'SupplierPrice',
  'SysCode', 'SysId', 'SysParentId', 'ToDate_Alias', 'Total', 'TypeSysId', 'TypeSysId_Alias', 'WeekPrice', 'WellNoSysId',
  'WhshLocationSysId', 'WhshLocationSysId_Alias', 'WhshNameSysId', 'WhshNameSysId_Alias', 'YearPrice', 'Message', 'Comment',
  'UnitSysId', 'UnitSysId_Alias',
] as const;

export const ATTACHMENT_COLUMNS = [
  'SysCode', 'Name', 'Description', 'ModuleSysId_Alias', 'TypeSysId_Alias', 'SysCreatedBy_Alias', 'CreatedOn_Alias', 'Extension', 'Size',
] as const;

/** Typed text goes into markup as text: the five HTML metacharacters become entities. */
export function escapeHtml(text: string): string {
  // The text is replaced in a single pass, so the ampersand of an entity just written is not
  // escaped again: a<b&c becomes a&lt;b&amp;c. An entity that was typed in is treated as plain
  // text too, so it shows up exactly as typed.
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string);
}

/** A decimal text as the standard parser reads it; anything else fails the call. */
export function parseDecimal(text: string | null): JsonDecimal {
  // The pattern is needed because Number alone turns an empty string into 0 and accepts forms such
  // as 0x10. With it, " 1.50 " gives 1.5, and ".5" and "5." pass, while "1,5", "NaN" and an empty
  // string throw.
  if (text === null || !/^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/.test(text)) throw new Error(`not a number: ${JSON.stringify(text)}`);
  return new JsonDecimal(Number(text));
}

/** A whole number text ("SysId" of an attachment) as an integer. */
export function parseWholeNumber(text: string | null): number {
  // The safe-integer test stops long digit strings that Number would round: "9007199254740993"
  // would become 9007199254740992, which is a different id. "-5" and "007" pass as -5 and 7; a
  // plus sign, a space or a decimal point throws.
  if (text === null || !/^-?\d+$/.test(text) || !Number.isSafeInteger(Number(text))) throw new Error(`not a whole number: ${JSON.stringify(text)}`);
  return Number(text);
}

/** Keeps the last path segment without control characters; an empty or dot name gives the fallback. */
export function safeFileName(name: string | null, fallback: string): string {
  // eslint-disable-next-line no-control-regex
  const last = (name ?? '').split(/[/\\]/).pop()!.replace(/[\u0000-\u001f\u007f]/g, '');
  // The dot names are tested after the path has been cut off, so "a/.." and "x/" both give the
  // fallback while "docs/plan.pdf" gives "plan.pdf". Otherwise joining the result to a folder
  // could yield the folder itself or its parent.
  return last === '' || last === '.' || last === '..' ? fallback : last;
}

/**
 * Turns a missing argument into an exception that names it: need(null, 'tool') throws "no tool".
 * Only null and undefined count as missing; an empty string, 0 and false pass through.
 */
function need<T>(value: T | null | undefined, what: string): T {
  if (value === null || value === undefined) throw new Error(`no ${what}`);
  return value;
}

/**
 * Methods set on the prototype also reach instances that already exist. The bodies are function
 * expressions and not arrow functions, because they need the calling instance as this.
 */
const api = RemoteApi.prototype;

// --- tool searches and saved scan lists -------------------------------------------------------

api.getTools = function (this: RemoteApi, accessToken, deviceId, appId, userSysId, businessId, searchText) {
  // Page 1 with 50 rows is fixed, so a broad search text brings back the first page only.
  return this.modelRequest({
    path: 'view', accessToken, deviceId, required: [accessToken, deviceId, appId, userSysId], print: true,
    // The body is passed as a function, so it is built inside modelRequest and not before the
    // call. In the methods below, errors thrown by need or parseDecimal therefore arise there too.
    body: () => envelope(appId, businessId, { search_text: searchText, page_no: 1, page_size: 50, model: TOOLS_VIEW }),
    reader: ToolSearchResponse.fromJson,
  });
};

api.getToolsById = function (this: RemoteApi, accessToken, deviceId, appId, userSysId, businessId, sysIds) {
  return this.modelRequest({
    path: 'view', accessToken, deviceId, required: [accessToken, deviceId, appId, userSysId], print: true,
    // One page of 50 is asked for whatever the length of sysIds, so a caller that needs more tools
    // than that has to split the ids over several calls.
    body: () => envelope(appId, businessId, { filter_query: inList('SysId', listOrBlank(sysIds)), page_no: 1, page_size: 50, model: TOOLS_VIEW }),
    reader: ToolSearchResponse.fromJson,
  });
};

api.getRfidToolsById = function (this: RemoteApi, accessToken, deviceId, appId, userSysId, businessId, rfidTags, pageNo = 1) {
  return this.modelRequest({
    path: 'view', accessToken, deviceId, required: [accessToken, deviceId, appId, userSysId], print: true,
    // pageNo goes out unchanged and nothing here detects the last page, so the caller decides when
    // to stop. With 50 rows a page, 120 matching tools take pages 1, 2 and 3.
    body: () => envelope(appId, businessId, { field: '[]', filter_query: inList('RFID', listOrBlank(rfidTags)), page_no: pageNo, page_size: 50, model: TOOLS_VIEW }),
    reader: ToolSearchResponse.fromJson,
  });
};

api.getToolShelves = function (this: RemoteApi, accessToken, deviceId, appId, userSysId, businessId, line) {
  return this.modelRequest({
    path: 'view', accessToken, deviceId, required: [accessToken, deviceId, appId, userSysId], print: true,
    body: () => {
      // A null line throws, but a line without an article does not: its id becomes an empty string
      // and the search is still sent with that single list entry.
      const article = need(line, 'request line').articleSysId;
      // Unlike the other tool searches, this one sends neither a page number nor a page size.
      return envelope(appId, businessId, { filter_query: inList('ArticleSysId', [article ?? '']), model: TOOLS_VIEW });
    },
    reader: ToolSearchResponse.fromJson,
  });
};

api.getSavedList = function (this: RemoteApi, accessToken, deviceId, appId, userSysId, businessId) {
  // The id goes into the filter text without quotes, where "7 OR 8" would change the condition, so
  // such a value ends the call with null before a request is made. "42" gives the filter
  // "UserSysId = 42".
  if (!isDigits(userSysId)) return Promise.resolve(null);
  return this.modelRequest({
    path: 'view', accessToken, deviceId, required: [accessToken, deviceId, appId, userSysId], print: true,
    body: () => envelope(appId, businessId, { filter_query: `UserSysId = ${userSysId}`, page_no: 1, page_size: 50, model: 'app.Mobile.Warehouse.Scan.Load' }),
    reader: LoadSavedListResponse.fromJson,
  });
};

api.saveToolToList = function (this: RemoteApi, accessToken, deviceId, appId, userSysId, businessId, sysIds, rfidTags, name, listSysId) {
  return this.modelRequest({
    path: 'activity', accessToken, deviceId, required: [accessToken, deviceId, appId, userSysId], print: true,
    // The record and its reply reader both come from the saved_lists module, so the format of a
    // saved list is kept there for writing and reading. This method only wraps the one record, as
    // a one-element array, in the envelope.
    body: () =>
      envelope(appId, businessId, {
        model: 'app.Mobile.Warehouse.Scan.Save',
        data: [savedListRecord(listSysId, name, sysIds, rfidTags)],
      }),
    reader: savedListReply,
  });
};

api.deleteSavedList = function (this: RemoteApi, accessToken, deviceId, appId, userSysId, businessId, list) {
  // The same check as in getSavedList, for the same reason: the id is spliced bare into the filter
  // of a delete.
  if (!isDigits(userSysId)) return Promise.resolve(null);
  return this.modelRequest({
    path: 'delete', accessToken, deviceId, required: [accessToken, deviceId, appId, userSysId], print: true,
    // A null list throws while the body is being built, so it cannot turn into a delete request
    // that carries the user filter without a list entry.
    body: () =>
      envelope(appId, businessId, {
        filter_query: `UserSysId = ${userSysId}`,
        sys_parent_id: '0',
        data: [need(list, 'saved list').sysId],
        model: 'app.Mobile.Warehouse.Scan.Delete',
      }),
    reader: GeneralResponse.fromJson,
  });
};

// --- stamped warehouse writes ----------------------------------------------------------------

api.setRemark = function (this: RemoteApi, accessToken, deviceId, appId, businessId, remark, tools) {
  return this.modelRequest({
    path: 'activity', accessToken, deviceId, required: [accessToken, deviceId, appId, businessId], print: true, stamp: 'beforeClient',
    // The builder receives one stamp and merges it into each record, so all tools of a call carry
    // the same stamp values. An empty tools array is not refused here and gives an empty data
    // array.
    body: (stamp) =>
      envelope(appId, businessId, {
        model: 'app.Mobile.Warehouse.Set.Remark',
        data: tools.map((t) => stamped({ SysId: t.sysId, TypeSysId: t.typeSysId, Remark: remark }, stamp)),
      }),
    reader: GeneralResponse.fromJson,
  });
};

api.changeWarehouse = function (this: RemoteApi, accessToken, deviceId, appId, businessId, location, name, shelf, isShelfKeyword, tools) {
  return this.modelRequest({
    path: 'activity', accessToken, deviceId, required: [accessToken, deviceId, appId, businessId], print: true, stamp: 'beforeClient',
    body: (stamp) => {
      // Location and name are checked before the records are built, so a missing one fails the
      // call even when tools is empty.
      const loc = need(location, 'warehouse location');
      const whs = need(name, 'warehouse name');
      // with a shelf mode the shelf is needed as any keyword is; only without one (users who
      // keep no shelves) its two keys go as null
      if (isShelfKeyword === '0' || isShelfKeyword === '1') need(shelf, 'warehouse shelf');
      // Mode "1" with a null shelf has thrown by now, while a null mode with a null shelf gets
      // here. The mode is not consulted again for the shelf keys: a shelf passed without a mode is
      // still sent.
      return envelope(appId, businessId, {
        model: 'app.Mobile.Warehouse.Set.Warehouse',
        data: tools.map((t) =>
          stamped(
            {
              SysId: t.sysId,
              TypeSysId: t.typeSysId,
              WhshLocationSysId: loc.sysId,
              WhshNameSysId: whs.sysId,
              IsWhshShelfKeyword: isShelfKeyword,
              WhshShelfSysId: shelf?.sysId ?? null,
              WhshShelfSysId_Alias: shelf?.label ?? null,
            },
            stamp,
          ),
        ),
      });
    },
    reader: GeneralResponse.fromJson,
  });
};

api.changeToolStatus = function (this: RemoteApi, accessToken, deviceId, appId, businessId, date, status, tools) {
  return this.modelRequest({
    path: 'activity', accessToken, deviceId, required: [accessToken, deviceId, appId, businessId], print: true, stamp: 'beforeClient',
    body: (stamp) => {
      // Date text and status id are worked out once, before the map, so each tool gets the same
      // pair. A null status throws even if there are no tools.
      const statusDate = Helpers.getDateStringFormatted(date, Constants.DATE_FORMAT);
      const statusId = need(status, 'status').sysId;
      return envelope(appId, businessId, {
        model: 'app.Mobile.Warehouse.Set.Status',
        data: tools.map((t) => stamped({ SysId: t.sysId, TypeSysId: t.typeSysId, StatusSysId: statusId, StatusDate: statusDate }, stamp)),
      });
    },
    reader: GeneralResponse.fromJson,
  });
};

api.mapToolToRfid = function (this: RemoteApi, accessToken, deviceId, appId, userSysId, businessId, tool, rfid) {
  return this.modelRequest({
    path: 'activity', accessToken, deviceId, required: [accessToken, deviceId, appId, userSysId], print: true, stamp: 'beforeClient',
    body: (stamp) => {
      // Only the tool is checked; a null rfid is not refused here and goes into the record as
      // null.
      const t = need(tool, 'tool');
      return envelope(appId, businessId, {
        data: [stamped({ SysId: t.sysId, TypeSysId: t.typeSysId, RFID: rfid }, stamp)],
        model: 'app.Mobile.Warehouse.Set.MapRFID',
      });
    },
    reader: GeneralResponse.fromJson,
  });
};

api.returnToWarehouse = function (this: RemoteApi, accessToken, userSysId, deviceId, appId, businessId, receipt, tools) {
  // userSysId is listed among the required values because it is written into each record as
  // ReceivedBy.
  return this.modelRequest({
    path: 'activity', accessToken, deviceId, required: [accessToken, deviceId, appId, businessId, userSysId], print: true, stamp: 'beforeClient',
    body: (stamp) =>
      envelope(appId, businessId, {
        model: 'app.Mobile.Warehouse.Set.WarehouseReceived',
        data: tools.map((t) => {
          // Only accessories take the quantities of the receipt; any other tool counts as one
          // returned piece with none trashed. With returnQuantity 3 and trashQuantity 1, an
          // accessory sends 3 and 1, another tool 1 and 0. The one receipt applies to the whole
          // array, so two accessories would each send 3 and 1; different amounts need separate
          // calls.
          const accessory = t.isAccessory;
          return stamped(
            {
              SysId: t.sysId,
              TypeSysId: t.typeSysId,
              Quantity: accessory ? receipt.returnQuantity : 1,
              TrashQuantity: accessory ? receipt.trashQuantity : 0,
              Comment: receipt.commentDesc,
              ReceivedOn: receipt.returnDate,
              WhshLocationSysId: receipt.whshLocationSysId,
              WhshNameSysId: receipt.whshNameSysId,
              IsWhshShelfKeyword: receipt.isWhshShelfKeyword,
              WhshShelfSysId: receipt.whshShelfSysId,
              WhshShelfSysId_Alias: receipt.whshShelfSysIdAlias,
              StatusSysId: receipt.statusSysId,
              ReceivedBy: userSysId,
            },
            stamp,
          );
        }),
      }),
    reader: GeneralResponse.fromJson,
  });
};

api.addToProject = function (this: RemoteApi, accessToken, userSysId, deviceId, appId, businessId, tools) {
  return this.modelRequest({
    path: 'activity', accessToken, deviceId, required: [accessToken, deviceId, appId, businessId, userSysId], print: true, stamp: 'beforeClient',
    body: (stamp) =>
      envelope(appId, businessId, {
        model: 'app.Mobile.Warehouse.Set.ToProject',
        data: tools.map((t) => {
          // These keys go out for each line type. As with returns, only an accessory has a
          // quantity of its own; any other tool is sent as 1.
          const record: Record<string, unknown> = {
            SysId: t.sysId,
            TypeSysId: t.typeSysId,
            LineTypeSysId: t.lineTypeSysId,
            ProjectSysId: t.projectSysId,
            Quantity: t.isAccessory ? t.lineQuantity : 1,
          };
          // The line type on a tool is text, so the constants are turned into text for the strict
          // comparison. A rental line sends its period and an empty SoldDate, a sale line sends
          // SoldDate and empty rental keys. A tool with another line type gets neither group, so
          // those keys are absent from its record, not empty.
          if (t.lineTypeSysId === String(Constants.RENTAL_LINE)) {
            Object.assign(record, { RentTypeSysId: t.rentTypeSysId, FromDate: t.fromDate, ToDate: t.toDate, SoldDate: '' });
          } else if (t.lineTypeSysId === String(Constants.SALE_LINE)) {
            Object.assign(record, { SoldDate: t.soldDate, RentTypeSysId: '', FromDate: '', ToDate: '' });
          }
          return stamped(record, stamp);
        }),
      }),
    reader: GeneralResponse.fromJson,
  });
};

// --- projects ----------------------------------------------------------------------------------

api.getProjects = function (this: RemoteApi, accessToken, deviceId, appId, userSysId, businessId, pageNo, pageSize, byBas, searchText) {
  // The user's id is spliced into the filter bare, so it must be a plain number.
  if (byBas === true && userSysId !== null && !isDigits(userSysId)) return Promise.resolve(null);
  // A null userSysId passes the check above and is left to the required list. A non-numeric one
  // passes when byBas is not true, since it then stays out of the filter.
  return this.modelRequest({
    path: 'view', accessToken, deviceId, required: [accessToken, deviceId, appId, userSysId], print: true,
    // Only true narrows the search; false and null both ask for all projects with StatusSysId 301.
    // With byBas true and user "42" the filter is "StatusSysId=301 AND BASSysId=42".
    body: () =>
      envelope(appId, businessId, {
        search_text: searchText,
        field_sort: 'DOD DESC',
        page_no: pageNo,
        page_size: pageSize,
        model: PROJECTS_VIEW,
        filter_query: byBas === true ? `StatusSysId=301 AND BASSysId=${userSysId}` : 'StatusSysId=301',
        field: fieldList(PROJECT_COLUMNS),
      }),
    reader: ProjectSearchResponse.fromJson,
  });
};

api.getProjectsById = function (this: RemoteApi, accessToken, deviceId, appId, userSysId, businessId, sysIds) {
  return this.modelRequest({
    path: 'view', accessToken, deviceId, required: [accessToken, deviceId, appId, userSysId], print: true,
    // The status condition stands beside the id list, so a project whose StatusSysId is not 301 is
    // left out even if its id was given. The result can therefore be shorter than sysIds, and it
    // is ordered by DOD, not by the order of the ids.
    body: () =>
      envelope(appId, businessId, {
        field: fieldList(PROJECT_COLUMNS.slice(1)),
        filter_query: `StatusSysId=301 AND ${inList('SysId', listOrBlank(sysIds))}`,
        page_no: 1,
        field_sort: 'DOD DESC',
        page_size: 50,
        model: PROJECTS_VIEW,
      }),
    reader: ProjectSearchResponse.fromJson,
  });
};

api.getProjectLines = function (this: RemoteApi, accessToken, deviceId, appId, userSysId, businessId, projectSysId, allLineTypes) {
  return this.modelRequest({
    path: 'view', accessToken, deviceId, required: [accessToken, deviceId, appId, userSysId], print: true,
    body: () => {
      // False is a real choice here and passes need; only a missing flag throws. True filters on
      // "StatusSysId=776" alone, and false adds the condition for rental lines.
      const all = need(allLineTypes, 'line type flag');
      // Only the first 50 lines are requested, as the method takes no page number.
      return envelope(appId, businessId, {
        model: 'app.Project.Project.Active.ProjectLines',
        sys_parent_id: projectSysId,
        page_no: 1,
        page_size: 50,
        filter_query: all ? 'StatusSysId=776' : `StatusSysId=776 AND LineTypeSysId=${Constants.RENTAL_LINE}`,
        field: fieldList(PROJECT_LINE_COLUMNS),
      });
    },
    reader: ProjectLineSearchResponse.fromJson,
  });
};

api.returnLines = function (this: RemoteApi, accessToken, deviceId, appId, businessId, returns) {
  return this.modelRequest({
    path: 'activity', accessToken, deviceId, required: [accessToken, deviceId, appId, businessId], print: true,
    // No stamp is requested or merged here, in contrast to the warehouse writes. Each record is
    // exactly what toJson of ReturnTool gives, so a change to the sent keys belongs there.
    body: () => envelope(appId, businessId, { model: 'app.Project.Project.Active.ProjectLinesReturnTool', data: returns.map((r) => r.toJson()) }),
    reader: GeneralResponse.fromJson,
  });
};

api.changeQtyProjLines = function (this: RemoteApi, accessToken, deviceId, appId, businessId, lines) {
  return this.modelRequest({
    path: 'activity', accessToken, deviceId, required: [accessToken, deviceId, appId, businessId], print: true,
    body: () => {
      // The parent id of the whole request comes from the first line, so all lines of one call
      // must belong to the same project. An empty array throws, because there would be no parent
      // id to send.
      const first = need(lines[0], 'project line');
      // One unreadable quantity fails the whole call before anything is sent, so the lines are not
      // changed in part. "2.50" goes out as 2.5; "2,5" or null throws.
      const data = lines.map((l) => ({ SysId: l.sysId, Quantity: parseDecimal(l.changeQty) }));
      // Written out by hand instead of through envelope: sysId sits at the top level beside the
      // two ids, and only model and data go under inbound.
      return {
        app_id: appId,
        business_id: businessId,
        sysId: first.sysParentId,
        inbound: { model: 'app.Project.Project.Active.ProjectLinesQuantity', data },
      };
    },
    reader: GeneralResponse.fromJson,
  });
};

api.getProjectComments = function (this: RemoteApi, accessToken, deviceId, appId, userSysId, businessId, projectSysId) {
  return this.modelRequest({
    path: 'view', accessToken, deviceId, required: [accessToken, deviceId, appId, userSysId], print: true,
    body: () => envelope(appId, businessId, { sys_parent_id: projectSysId, page_no: 1, page_size: 50, model: 'app.Project.Project.Active.Comments' }),
    reader: ProjectCommentSearchResponse.fromJson,
  });
};

api.setComments = function (this: RemoteApi, accessToken, deviceId, appId, businessId, title, comment, project) {
  return this.modelRequest({
    path: 'activity', accessToken, deviceId, required: [accessToken, deviceId, appId, businessId], print: true,
    // A null comment becomes an empty paragraph. Escaping happens before the wrapping, so the
    // paragraph tags stay markup while a typed "a < b" is stored as "a &lt; b".
    body: () =>
      envelope(appId, businessId, {
        model: 'app.Project.Project.Active.CommentSave',
        // Typed text is escaped so that it cannot become markup in the stored comment.
        data: [{ SysParentId: project.sysId, SysId: '-1', Title: title, ModuleSysId: 1004, Description: `<p>${escapeHtml(comment ?? '')}</p>` }],
      }),
    reader: CommentsResponse.fromJson,
  });
};

api.getProjectAttachments = function (this: RemoteApi, accessToken, deviceId, appId, userSysId, businessId, projectSysId) {
  return this.modelRequest({
    path: 'view', accessToken, deviceId, required: [accessToken, deviceId, appId, userSysId], print: true,
    // The filter uses the same ModuleSysId value that setComments writes into its records. No page
    // number or size is sent.
    body: () =>
      envelope(appId, businessId, {
        field: fieldList(ATTACHMENT_COLUMNS),
        filter_query: 'ModuleSysId=1004',
        model: 'app.Project.Project.Active.Attachments',
        sys_parent_id: projectSysId,
      }),
    reader: AttachmentResponse.fromJson,
  });
};

// --- attachment files --------------------------------------------------------------------------

api.uploadItems = async function (this: RemoteApi, accessToken, deviceId, appId, businessId, items) {
  // This call does not use modelRequest, so the check for missing ids is made here; the loose
  // comparison catches undefined as well as null.
  if (accessToken == null || deviceId == null || appId == null || businessId == null) return null;
  // A failure while reading a file, building the form or sending is logged and returned as null,
  // so the caller cannot tell it from a missing id.
  try {
    const form = new FormData();
    // data and the files below are both built from items in the same order, which is what ties
    // them together: File_0 belongs to data[0]. Filtering or sorting one without the other would
    // attach files to the wrong records.
    const body = envelope(appId, businessId, { model: 'app.Project.Project.Active.AttachmentsSave', data: items.map((i) => i.toJson()) });
    form.append('json', encode(body));
    for (const [position, item] of items.entries()) {
      // An item that has both an asset and a file is sent as the asset. Position and extension
      // make up its name: the first item with extension "JPG" becomes image0.jpg.
      if (item.asset) {
        const ext = (item.extension ?? '').toLowerCase();
        const bytes = await item.asset.bytes();
        form.append(`File_${position}`, new Blob([bytes as Uint8Array<ArrayBuffer>], { type: `image/${ext}` }), `image${position}.${ext}`);
      } else if (item.file) {
        const file = item.file;
        // A null item name falls back to the last part of the path, with either kind of slash:
        // "a/b/c.jpg" gives "c.jpg".
        const name = item.name ?? file.path.split(/[/\\]/).pop() ?? file.name;
        form.append(`File_${position}`, new Blob([(await file.bytes()) as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' }), name);
      } else {
        // Nothing has been posted at this point, so one incomplete item stops the whole upload and
        // not just its own part.
        throw new Error(`upload item ${position} has neither a file nor a photo`);
      }
    }
    const client = await this.getDio({ accessToken });
    const res = await client.post(`/service/model/docs/attachment/upload?client_id=${deviceId}`, form, {
      onSendProgress: (sent, total) => {
        // Without a known total there is no percentage to work out. 512 of 2048 bytes logs 25%.
        if (total !== null) logger.log(`${Math.round((sent / total) * 100)}%`);
      },
    });
    return GeneralResponse.fromJson(replyMap(res));
  } catch (e) {
    logger.error(errorText(e));
    return null;
  }
};

api.downloadAttachments = async function (this: RemoteApi, accessToken, deviceId, appId, userSysId, businessId, attachments, bloc) {
  // Missing ids give null, whereas later failures give a FileDownloadResponse with
  // DOWNLOAD_ERROR_CODE. Callers have to handle both.
  if (accessToken == null || deviceId == null || appId == null || userSysId == null) return null;
  const fs = files.instance;
  // Holds a path only from just before the write until after the rename, which tells the catch
  // block whether there is a temporary file to remove.
  let partial: string | null = null;
  try {
    const prefs = await SharedPreferences.getInstance();
    const host = customerWebHost(prefs.getString('domainName'));
    if (attachments.length === 0) throw new Error('no attachment chosen');
    // The ids are parsed before any folder is touched or request sent, so one malformed id fails
    // the whole download. "12" and "13" become the numbers 12 and 13.
    const data = attachments.map((a) => parseWholeNumber(a.sysId));
    const folder = platform.isAndroid ? await fs.downloadsDirectory() : await fs.documentsDirectory();
    const fallback = `${Date.now()}.zip`;
    // A single attachment keeps its own cleaned name. Several arrive as one archive named after
    // the current time in milliseconds, and that name also serves a single attachment whose own
    // name is unusable.
    const name = attachments.length === 1 ? safeFileName(attachments[0].name, fallback) : fallback;
    const target = fs.join(folder, name);
    // Runs before this call has a temporary file of its own; those of other running downloads are
    // spared through the writing set.
    await removeLeftParts(fs, folder);
    const res = await this.makeBareClient().post(
      `${host}/service/model/docs/download?client_id=${deviceId}&client_id=${encodeURIComponent(deviceId)}`,
      envelope(appId, businessId, { model: 'app.Project.Project.Active.AttachmentsDownload', data }),
      {
        bytes: true,
        onProgress: (received, total) => {
          // Progress without a known total is dropped, so bloc may receive nothing during a
          // download that still succeeds.
          if (total === null) return;
          logger.log(`Downloading ${received} / ${total} / ${new Date().toString()}`);
          bloc.add({ received, total });
        },
      },
    );
    if (!(res.data instanceof Uint8Array)) throw new Error('download reply is not a file');
    // Has to come before the write: a refusal recognised here throws while no file has been
    // created yet.
    await refuseEnvelope(res, res.data, accessToken);
    // Written beside the target and renamed, so a failed download keeps an earlier copy; the
    // temporary name has a fixed length, so a long legal name cannot make it too long.
    partial = fs.join(folder, `.${uuidV4()}.part`);
    // Registered before the write begins, because another download can start while this one is
    // waiting, and its removeLeftParts would otherwise delete the half-written file.
    writing.add(partial);
    await fs.writeBytes(partial, res.data);
    await fs.rename(partial, target);
    // After the rename nothing is left under the temporary name. Clearing both marks, here and on
    // the next line, keeps the catch block from trying to remove it.
    writing.delete(partial);
    partial = null;
    // This step logs its own failures, so trouble with the browser download does not turn a file
    // that is already saved into an error response.
    await handToBrowser(target, name);
    return new FileDownloadResponse(Constants.SUCCESS, 'Download Completed', target);
  } catch (e) {
    const text = errorText(e);
    logger.error(text);
    if (partial !== null) {
      // The removal has its own catch, so a failed cleanup is only logged and the caller still
      // gets the original error. The path leaves the set afterwards, which lets a later download's
      // removeLeftParts pick up a file that could not be removed.
      await fs.remove(partial).catch((cleanup: unknown) => logger.error(`partial download not removed: ${errorText(cleanup)}`));
      writing.delete(partial);
    }
    return new FileDownloadResponse(DOWNLOAD_ERROR_CODE, 'Download Error', text);
  }
};

// an envelope is a few hundred bytes; a file is never decoded to look for one
const ENVELOPE_LIMIT = 64 * 1024;

/**
 * The service refuses a download with its JSON envelope in place of the file. Such a body with a
 * status code other than 200 fails the download, and 201/231 end the session as any reply does.
 */
async function refuseEnvelope(res: HttpResponse, bytes: Uint8Array, accessToken: string): Promise<void> {
  // The limit is 65536 bytes; a larger reply is accepted as a file without being decoded.
  if (bytes.length > ENVELOPE_LIMIT) return;
  let body: unknown;
  try {
    // With fatal set, bytes that are not valid UTF-8 throw instead of being replaced. That and a
    // JSON syntax error both mean the reply is a file, so the catch simply returns.
    body = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  } catch {
    return;
  }
  if (!isJsonObject(body)) return;
  const code = body['status_code'];
  // A small JSON document that the user really asked for can get this far. It passes as a file
  // when status_code is absent, is text such as "404", or equals SUCCESS.
  if (typeof code !== 'number' || code === Constants.SUCCESS) return;
  // The interceptor gets a copy of the response with the parsed object in place of the bytes and
  // the access token added to the request. It is awaited, so its handling is finished before the
  // failure reaches the caller; if it throws, its error is the one reported.
  await ResponseInterceptor.onResponse({ ...res, data: body, request: { ...res.request, accessToken } });
  // The trim removes the space left over when there is no text message, giving for example
  // "download refused: 404".
  throw new Error(`download refused: ${code} ${typeof body['status_message'] === 'string' ? body['status_message'] : ''}`.trim());
}

/** Temporary download files being written now, in this process. */
const writing = new Set<string>();
/**
 * Has to match the temporary names that downloadAttachments builds: a dot, a lower-case uuid and
 * ".part". If the two drift apart, leftovers stay behind. A user's own "movie.part" does not match
 * and is kept.
 */
const PART_FILE = /^\.[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\.part$/;

/** Temporary files of downloads that ended mid-write (the program was stopped) are removed. */
async function removeLeftParts(fs: AppFileSystem, folder: string): Promise<void> {
  // A failure is logged and not thrown, so that tidying up cannot stop the download that started
  // it. The try surrounds the whole loop, so the first failure ends the tidying for this time.
  try {
    for (const name of await fs.list(folder)) {
      const path = fs.join(folder, name);
      // Both tests are needed: the pattern spares files that are not temporary downloads, the set
      // spares those still being written. The set holds full paths, so the lookup uses the joined
      // path and not the bare name.
      if (PART_FILE.test(name) && !writing.has(path)) await fs.remove(path);
    }
  } catch (e) {
    logger.error(`left-behind download parts not removed: ${errorText(e)}`);
  }
}

/** In the browser the saved file is also offered to the user as a browser download. */
async function handToBrowser(path: string, name: string): Promise<void> {
  // With any other file system the saved file is already where it belongs. The second test covers
  // places without a page, such as a worker, where no link can be created.
  if (!(files.instance instanceof BrowserFileSystem) || typeof document === 'undefined') return;
  try {
    const a = document.createElement('a');
    a.href = await files.instance.objectUrl(path);
    // An object address carries no file name, so without this the browser would make one up.
    a.download = name;
    a.rel = 'noopener';
    // The link is in the page just long enough to be clicked.
    document.body.appendChild(a);
    a.click();
    a.remove();
    // The address is let go once the browser has taken the download.
    setTimeout(() => files.instance.releaseObjectUrl(path), 0);
  } catch (e) {
    // Only logged, because the file has already been saved under path and the download still
    // counts as completed.
    logger.error(errorText(e));
  }
}
