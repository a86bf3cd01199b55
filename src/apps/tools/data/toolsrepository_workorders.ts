/*
 * Adds the workorder requests to ToolsRepository: listing and reading workorders, picking and
 * unpicking tools, and allocating them. Most methods take their leading arguments from
 * shortSession, which drops the user id from what fullOrder() yields, while getActiveWorkorders
 * and getShelves pass the full set. The arguments are positional, so a method must use the variant
 * its remote call expects. Apart from pickUnpickTools, which sends up to two requests in sequence,
 * each method makes one remote call and returns its reply untouched.
 */
import '../../../network/remoteapi_workorders';
import '../../../network/remoteapi_tools';
import { ToolsRepository } from './toolsrepository';
import type { WorkordersResponse } from '../../../model/workorders_response';
import type { WorkorderItemResponse } from '../../../model/workorderitem_response';
import type { WorkorderLineResponse } from '../../../model/workorderline_response';
import type { WorkorderRequestLineResponse } from '../../../model/workorderrequestline_response';
import type { AllocatedWorkorderToolsResponse } from '../../../model/allocate_workorder_tool_response';
import type { GeneralResponse } from '../../../model/general_response';
import type { Workorder } from '../../../model/workorder';
import type { WorkorderLine } from '../../../model/workorderline';
import type { WorkorderRequestLine } from '../../../model/workorderrequestline';
import type { WorkorderArticleAllocation } from '../../../model/workorder_article_allocation';
import type { AllocatedWOTool } from '../../../model/allocated_wo_tool';
import type { ToolSearchResponse } from '../../../model/tool_search_response';

/**
 * Parameter types of the functions below are inferred from these signatures. As with the checklist
 * methods, the declaration adds nothing at run time; loading this module does.
 */
declare module './toolsrepository' {
  interface ToolsRepository {
    getActiveWorkorders(pageNo: number, searchText: string | null): Promise<WorkordersResponse | null>;
    getWorkorderById(workorderSysId: string | null): Promise<WorkorderItemResponse | null>;
    getWorkorderLines(workorderSysId: string | null): Promise<WorkorderLineResponse | null>;
    getWorkorderRequestLines(workorderSysId: string | null): Promise<WorkorderRequestLineResponse | null>;
    getAllocatedTools(requestLine: WorkorderRequestLine): Promise<AllocatedWorkorderToolsResponse | null>;
    setWorkOrderAllocationComplete(workorder: Workorder): Promise<GeneralResponse | null>;
    pickUnpickTool(line: WorkorderLine): Promise<GeneralResponse | null>;
    /** The pick reply, then the unpick reply; an entry is null when its list was empty or its request failed. */
    pickUnpickTools(picks: WorkorderLine[], unpicks: WorkorderLine[]): Promise<[GeneralResponse | null, GeneralResponse | null]>;
    allocateTools(allocations: WorkorderArticleAllocation[], workorderSysId: string | null): Promise<GeneralResponse | null>;
    deleteAllocation(allocatedTool: AllocatedWOTool): Promise<GeneralResponse | null>;
    getShelves(requestLine: WorkorderRequestLine): Promise<ToolSearchResponse | null>;
  }
}

/** The four values the workorder requests take. The user id is still read: a failing read fails the operation. */
async function shortSession(repo: ToolsRepository) {
  // The empty slot skips the fourth value, the user id: [token, device, app, user, business]
  // becomes [token, device, app, business]. A change in the order of fullOrder() would shift these
  // names without an error wherever the types agree.
  const [accessToken, deviceId, appId, , businessId] = await repo.fullOrder();
  // `as const` keeps this a tuple of four. As a plain array it could not be spread into a call
  // with fixed parameters, and the compiler would reject the callers.
  return [accessToken, deviceId, appId, businessId] as const;
}

// Uses the full set, user id included, unlike the reads by workorder id below. The page number is
// passed as given, so the caller sets where counting starts.
ToolsRepository.prototype.getActiveWorkorders = async function (this: ToolsRepository, pageNo, searchText) {
  return this.remoteApi.getActiveworkorders(...(await this.fullOrder()), pageNo, searchText);
};

ToolsRepository.prototype.getWorkorderById = async function (this: ToolsRepository, workorderSysId) {
  return this.remoteApi.getWorkorderById(...(await shortSession(this)), workorderSysId);
};

ToolsRepository.prototype.getWorkorderLines = async function (this: ToolsRepository, workorderSysId) {
  return this.remoteApi.getWorkorderlines(...(await shortSession(this)), workorderSysId);
};

ToolsRepository.prototype.getWorkorderRequestLines = async function (this: ToolsRepository, workorderSysId) {
  return this.remoteApi.getWorkorderRequestlines(...(await shortSession(this)), workorderSysId);
};

// Only the sysId of the line is sent, whereas getShelves passes the whole line.
ToolsRepository.prototype.getAllocatedTools = async function (this: ToolsRepository, requestLine) {
  return this.remoteApi.getAllocatedTools(...(await shortSession(this)), requestLine.sysId);
};

ToolsRepository.prototype.setWorkOrderAllocationComplete = async function (this: ToolsRepository, workorder) {
  return this.remoteApi.setWorkorderAllocated(...(await shortSession(this)), workorder);
};

// One request serves both directions and no direction is added here: the line goes out as it was
// given. Lists go through pickUnpickTools, which has a separate request for each direction.
ToolsRepository.prototype.pickUnpickTool = async function (this: ToolsRepository, line) {
  return this.remoteApi.pickUnpickTool(...(await shortSession(this)), line);
};

// With two picks and no unpicks one request goes out and the result is [reply, null]; with both
// lists empty nothing is sent, no session is read and the result is [null, null].
ToolsRepository.prototype.pickUnpickTools = async function (this: ToolsRepository, picks, unpicks) {
  // One after the other: the unpicks go out after the pick reply, whatever it was.
  let picked: GeneralResponse | null = null;
  let unpicked: GeneralResponse | null = null;
  // A null reply does not hold back the unpicks. A rejection does, because nothing here catches it
  // and the method ends at this await.
  if (picks.length > 0) picked = await this.remoteApi.pickTools(...(await shortSession(this)), picks);
  // The session is read again rather than reused, so this request carries what fullOrder() yields
  // after the pick reply.
  if (unpicks.length > 0) unpicked = await this.remoteApi.unPickTools(...(await shortSession(this)), unpicks);
  // The position tells the replies apart, so callers rely on the pick reply coming first.
  return [picked, unpicked];
};

ToolsRepository.prototype.allocateTools = async function (this: ToolsRepository, allocations, workorderSysId) {
  return this.remoteApi.workorderAllocateTools(...(await shortSession(this)), allocations, workorderSysId);
};

ToolsRepository.prototype.deleteAllocation = async function (this: ToolsRepository, allocatedTool) {
  return this.remoteApi.workorderDeleteAllocatedTool(...(await shortSession(this)), allocatedTool);
};

// Needs the full set with the user id, so shortSession must not be used here.
ToolsRepository.prototype.getShelves = async function (this: ToolsRepository, requestLine) {
  return this.remoteApi.getToolShelves(...(await this.fullOrder()), requestLine);
};
