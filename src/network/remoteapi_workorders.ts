/*
 * Adds the workorder calls to RemoteApi: finding workorders still to be allocated, reading one
 * with its lines, requests and tools, and picking, allocating or removing tools. Most reads go
 * through view and most changes through activity, which wrap the inbound in an envelope for
 * modelRequest; opening a record and deleting an allocation use paths of their own and call it
 * directly. Ids link the calls: a workorder's id leads to its lines and request lines, and a
 * request line's id to its allocated tools. The module must be imported before use, because it
 * attaches its methods to the prototype when it runs.
 */
import { RemoteApi, envelope, fieldList, isDigits } from './remoteapi';
import { JsonDecimal, type JsonObject } from '../platform/json';
import { WorkordersResponse } from '../model/workorders_response';
import { WorkorderItemResponse } from '../model/workorderitem_response';
import { WorkorderLineResponse } from '../model/workorderline_response';
import { WorkorderRequestLineResponse } from '../model/workorderrequestline_response';
import { AllocatedWorkorderToolsResponse } from '../model/allocate_workorder_tool_response';
import { GeneralResponse } from '../model/general_response';
import type { Workorder } from '../model/workorder';
import type { WorkorderLine } from '../model/workorderline';
import type { WorkorderArticleAllocation } from '../model/workorder_article_allocation';
import type { AllocatedWOTool } from '../model/allocated_wo_tool';

type S = string | null;

/**
 * Columns of the workorder list. Those used only for filtering, such as StatusSysId and
 * IsWorkorderAllocated, are not requested.
 */
export const WORKORDER_COLUMNS = ['SysCode', 'SubjectSysId_Alias', 'OND_Alias', 'DOD_Alias', 'EOD_Alias', 'PO', 'OrderNo', 'CustomerSysId_Alias', 'CustomerRef', 'RigSysId_Alias'];

// The server's list repeats the last three warehouse names; they are sent twice on purpose.
export const WORKORDER_LINE_COLUMNS = [
  'SysCode', 'OrdsNo', 'OrdsLineNo', 'StatusSysId', 'StatusSysId_Alias', 'ArticleSysId', 'ArticleNo', 'ArticleDescription', 'TypeSysId', 'TypeSysId_Alias',
  'GroupSysId', 'GroupSysId_Alias', 'SubgroupSysId', 'SubgroupSysId_Alias', 'IsTool', 'IsTool_Alias', 'ToolSysId', 'ItemSysId', 'AccessorySysId', 'AssemblySysId',
  'SerialNo', 'AltSerialNo', 'Description', 'WhshLocationSysId', 'WhshLocationSysId_Alias', 'WhshNameSysId', 'WhshNameSysId_Alias', 'WhshShelfSysId', 'WhshShelfSysId_Alias', 'AccessoryLineSysId',
  'SupplierSysId', 'SupplierSysId_Alias', 'TransportWeight', 'WeightSysId', 'WeightSysId_Alias', 'OrderNo', 'LineTypeSysId', 'LineTypeSysId_Alias', 'RentTypeSysId', 'RentTypeSysId_Alias',
  'FromDate', 'FromDate_Alias', 'ToDate', 'ToDate_Alias', 'SoldDate', 'SoldDate_Alias', 'Duration', 'Quantity', 'FixedPrice', 'MobilizationPrice',
  'DemobilizationPrice', 'SalePrice', 'DayPrice', 'WeekPrice', 'MonthPrice', 'YearPrice', 'InventoryValue', 'ShippingValue', 'Total', 'RigSysId',
  'RigSysId_Alias', 'RigDescription', 'DestinationSysId', 'DestinationSysId_Alias', 'DestinationDescription', 'WellNoSysId', 'WellNoSysId_Alias', 'Comment', 'Price', 'RowColor',
  'Remark', 'IsPicked', 'IsPicked_Alias', 'PickedDate', 'PickedDate_Alias', 'PickedUserSysId', 'PickedUserSysId_Alias', 'WhshLocationSysId_Alias', 'WhshNameSysId_Alias', 'WhshShelfSysId_Alias',
];

/**
 * Picking and unpicking send the same kind of record list, so the model name alone decides the
 * direction.
 */
const PICK = 'app.Project.Workorder.Allocation.WorkorderLinesPick';
const UNPICK = 'app.Project.Workorder.Allocation.WorkorderLinesUnpick';

/**
 * Type declarations only; each needs its assignment below. The arrays and objects here are
 * declared non-null and are not among the required values, so callers must pass real ones.
 */
declare module './remoteapi' {
  interface RemoteApi {
    /**
     * searchText has three cases: null makes no request, an empty text lists the user's own
     * workorders, and any other text searches without regard to the handler.
     */
    getActiveworkorders(accessToken: S, deviceId: S, appId: S, userSysId: S, businessId: S, pageNo: number, searchText: S): Promise<WorkordersResponse | null>;
    getWorkorderById(accessToken: S, deviceId: S, appId: S, businessId: S, workorderId: S): Promise<WorkorderItemResponse | null>;
    getWorkorderlines(accessToken: S, deviceId: S, appId: S, businessId: S, workorderId: S): Promise<WorkorderLineResponse | null>;
    getWorkorderRequestlines(accessToken: S, deviceId: S, appId: S, businessId: S, workorderId: S): Promise<WorkorderRequestLineResponse | null>;
    getAllocatedTools(accessToken: S, deviceId: S, appId: S, businessId: S, requestLineId: S): Promise<AllocatedWorkorderToolsResponse | null>;
    pickTools(accessToken: S, deviceId: S, appId: S, businessId: S, lines: WorkorderLine[]): Promise<GeneralResponse | null>;
    unPickTools(accessToken: S, deviceId: S, appId: S, businessId: S, lines: WorkorderLine[]): Promise<GeneralResponse | null>;
    pickUnpickTool(accessToken: S, deviceId: S, appId: S, businessId: S, line: WorkorderLine): Promise<GeneralResponse | null>;
    setWorkorderAllocated(accessToken: S, deviceId: S, appId: S, businessId: S, workorder: Workorder): Promise<GeneralResponse | null>;
    workorderAllocateTools(accessToken: S, deviceId: S, appId: S, businessId: S, allocations: WorkorderArticleAllocation[], workorderId: S): Promise<GeneralResponse | null>;
    workorderDeleteAllocatedTool(accessToken: S, deviceId: S, appId: S, businessId: S, allocated: AllocatedWOTool): Promise<GeneralResponse | null>;
  }
}

// Workorder methods need no business id or user id and give null silently on failure.

function activity(api: RemoteApi, a: S, d: S, app: S, biz: S, inbound: () => Record<string, unknown>) {
  // Takes the inbound as a function, so the records are put together inside the body callback and
  // an error while mapping them arises there.
  return api.modelRequest({
    path: 'activity', accessToken: a, deviceId: d, required: [a, d, app], print: false,
    body: () => envelope(app, biz, inbound()),
    reader: GeneralResponse.fromJson,
  });
}

function view<T>(api: RemoteApi, a: S, d: S, app: S, biz: S, reader: (m: JsonObject) => T, inbound: Record<string, unknown>) {
  // Unlike activity, this gets a finished inbound, which the caller has built before modelRequest
  // is reached. Work that may throw should not be put into that argument; activity's function form
  // suits it better.
  return api.modelRequest({
    path: 'view', accessToken: a, deviceId: d, required: [a, d, app], print: false,
    body: () => envelope(app, biz, inbound),
    reader,
  });
}

/**
 * Reduces lines to their ids: lines '5' and '9' become two records holding only SysId. An empty
 * list stays empty and is still sent.
 */
const lineIds = (lines: WorkorderLine[]) => lines.map((l) => ({ SysId: l.sysId }));

RemoteApi.prototype.getActiveworkorders = async function (this: RemoteApi, a, d, app, user, biz, pageNo, searchText) {
  // Checked here because the filter is worked out before modelRequest sees its required values.
  // The loose comparison also catches undefined.
  if (a == null || d == null || app == null) return null;
  // Without a search the list is the user's own; the id goes bare into the filter only as digits.
  if (searchText == null) return null;
  // With an empty search and user 42 the filter gains AND HandlingPersonnelSysId=42; with a search
  // text such as pump it stays empty, and workorders of other handlers can match too.
  let handler = '';
  // The comparison is exact, so a text of blanks counts as a search and lifts the restriction to
  // the user. Trimming is left to the caller.
  if (searchText === '') {
    // Without a usable user id the call gives up, since going on would list everyone's workorders
    // as if they were the user's own.
    if (!isDigits(user)) return null;
    handler = ` AND HandlingPersonnelSysId=${user}`;
  }
  // The search key is search here, whereas the drive lists send search_text; the two are not
  // interchangeable.
  return view(this, a, d, app, biz, WorkordersResponse.fromJson, {
    is_init: 0, is_msg: 1, field: fieldList(WORKORDER_COLUMNS), search: searchText, page_no: pageNo, page_size: 20,
    model: 'app.Project.Workorder.Approveds.Workorders', filter_query: `StatusSysId=902 AND IsWorkorderAllocated=0${handler}`,
  });
};

RemoteApi.prototype.getWorkorderById = function (this: RemoteApi, a, d, app, biz, workorderId) {
  // Opens one record by its id without any filter, so unlike the list it is not limited by status
  // or allocation.
  return this.modelRequest({
    path: 'record/open', accessToken: a, deviceId: d, required: [a, d, app], print: false,
    body: () => envelope(app, biz, { sys_id: workorderId, sys_parent_id: '', model: 'app.Project.Workorder.Approved.Workorder' }),
    reader: WorkorderItemResponse.fromJson,
  });
};

RemoteApi.prototype.getWorkorderlines = function (this: RemoteApi, a, d, app, biz, workorderId) {
  // The workorder is the parent of its lines. No paging keys are sent, so the page size is left to
  // the server.
  return view(this, a, d, app, biz, WorkorderLineResponse.fromJson, { field: fieldList(WORKORDER_LINE_COLUMNS), sys_parent_id: workorderId, model: 'app.Project.Workorder.Approved.WorkorderLines' });
};

RemoteApi.prototype.getWorkorderRequestlines = function (this: RemoteApi, a, d, app, biz, workorderId) {
  // The same parent id as for the lines, but another model and no column list.
  return view(this, a, d, app, biz, WorkorderRequestLineResponse.fromJson, { sys_parent_id: workorderId, model: 'app.Project.Workorder.Approved.WorkorderRequests' });
};

RemoteApi.prototype.getAllocatedTools = function (this: RemoteApi, a, d, app, biz, requestLineId) {
  // The parent is a request line, not the workorder; passing a workorder id here would ask for the
  // wrong children.
  return view(this, a, d, app, biz, AllocatedWorkorderToolsResponse.fromJson, { sys_parent_id: requestLineId, model: 'app.Project.Workorder.RequestAllocation.RequestLines' });
};

RemoteApi.prototype.pickTools = function (this: RemoteApi, a, d, app, biz, lines) {
  // All lines go in one request, whatever their current picked state.
  return activity(this, a, d, app, biz, () => ({ data: lineIds(lines), model: PICK }));
};

RemoteApi.prototype.unPickTools = function (this: RemoteApi, a, d, app, biz, lines) {
  return activity(this, a, d, app, biz, () => ({ data: lineIds(lines), model: UNPICK }));
};

RemoteApi.prototype.pickUnpickTool = function (this: RemoteApi, a, d, app, biz, line) {
  // isPicked is a text, and only '1' leads to unpicking; '0', null or anything else picks. The
  // line object is not changed here, so its state stays old until the caller reloads or updates
  // it.
  return activity(this, a, d, app, biz, () => ({ data: lineIds([line]), model: line.isPicked === '1' ? UNPICK : PICK }));
};

RemoteApi.prototype.setWorkorderAllocated = function (this: RemoteApi, a, d, app, biz, workorder) {
  // Acts on the workorder as a whole, while the tools themselves are assigned through
  // workorderAllocateTools.
  return activity(this, a, d, app, biz, () => ({ data: [{ SysId: workorder.sysId }], model: 'app.Project.Workorder.Approved.WorkorderAllocated' }));
};

RemoteApi.prototype.workorderAllocateTools = function (this: RemoteApi, a, d, app, biz, allocations, workorderId) {
  // Each allocation becomes one record that joins a tool with the request line it serves and that
  // line's article. Two tools for one request give two records with the same RequestSysId. The
  // workorder id is sent once, beside the list.
  return activity(this, a, d, app, biz, () => ({
    data: allocations.map((x) => ({
      SysId: x.tool.id,
      TypeSysId: x.tool.typeSysId,
      // a decimal on the wire: 1 goes as 1.0
      Quantity: new JsonDecimal(x.quantity),
      RequestSysId: x.requestLine.sysId,
      ArticleSysId: x.requestLine.articleSysId,
    })),
    model: 'app.Project.Workorder.Approved.RequestsAddAllocation',
    sys_id: workorderId,
  }));
};

RemoteApi.prototype.workorderDeleteAllocatedTool = function (this: RemoteApi, a, d, app, biz, allocated) {
  // The delete path takes bare ids in data, not SysId objects, so lineIds would give the wrong
  // shape. The id is that of the allocation entry.
  return this.modelRequest({
    path: 'delete', accessToken: a, deviceId: d, required: [a, d, app], print: false,
    body: () => envelope(app, biz, { data: [allocated.sysId], model: 'app.Project.Workorder.RequestAllocation.RequestLinesDelete', sys_parent_id: '' }),
    reader: GeneralResponse.fromJson,
  });
};
