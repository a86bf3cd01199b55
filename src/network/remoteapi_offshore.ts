/*
 * Adds the offshore requests to `RemoteApi`: finding a user's tools, keeping saved scan lists, and
 * writing counts, descriptions and returns for tools on a rig. Views and the list deletion put the
 * user id into a filter text, so they check it for digits first. Rig writes turn each tool into
 * one record and take a location fix before sending, and without a fix nothing is posted.
 * Everything ends in `modelRequest`, so callers get null on failure.
 */
import { Constants } from '../constants';
import { Helpers } from '../utils/helpers';
import { GeneralResponse } from '../model/general_response';
import type { OffshoreTool } from '../model/offshore_tool';
import { OffshoreToolSearchResponse } from '../model/offshore_tool_search_response';
import type { SavedToolList } from '../model/saved_tool_list';
import { LoadSavedListResponse } from '../model/load_saved_list_response';
import { RemoteApi, envelope, inList, isDigits, stamped } from './remoteapi';
import { listOrBlank, savedListRecord, savedListReply } from './saved_lists';

/**
 * Session ids may be null; the `required` list of each call decides which of them stop the
 * request.
 */
type Id = string | null;

declare module './remoteapi' {
  interface RemoteApi {
    getOffshoreTools(accessToken: Id, deviceId: Id, appId: Id, userSysId: Id, businessId: Id, searchText: string | null): Promise<OffshoreToolSearchResponse | null>;
    getOffshoreToolsById(accessToken: Id, deviceId: Id, appId: Id, userSysId: Id, businessId: Id, sysIds: readonly string[]): Promise<OffshoreToolSearchResponse | null>;
    /** `pageNo` (from 1) pages through the tools of tags that more tools share than one page holds. */
    getRfidOffshoreToolsById(accessToken: Id, deviceId: Id, appId: Id, userSysId: Id, businessId: Id, rfidTags: readonly string[], pageNo?: number): Promise<OffshoreToolSearchResponse | null>;
    getOffshoreSavedList(accessToken: Id, deviceId: Id, appId: Id, userSysId: Id, businessId: Id): Promise<LoadSavedListResponse | null>;
    saveOffshoreToolToList(
      accessToken: Id, deviceId: Id, appId: Id, userSysId: Id, businessId: Id,
      sysIds: readonly string[], rfidTags: readonly string[], name: string | null, listSysId: string | null,
    ): Promise<GeneralResponse<SavedToolList> | null>;
    deleteOffshoreSavedList(accessToken: Id, deviceId: Id, appId: Id, userSysId: Id, businessId: Id, list: SavedToolList | null): Promise<GeneralResponse | null>;
    /**
     * From here the rig writes take `businessId` before `userSysId`, while `rigReturnTools` and
     * the views take them the other way round. Both are of type `Id`, so the compiler does not
     * catch a swap.
     */
    setCountedDate(accessToken: Id, deviceId: Id, appId: Id, businessId: Id, userSysId: Id, date: Date, tools: readonly OffshoreTool[]): Promise<GeneralResponse | null>;
    setDescription(accessToken: Id, deviceId: Id, appId: Id, businessId: Id, userSysId: Id, description: string | null, tools: readonly OffshoreTool[]): Promise<GeneralResponse | null>;
    setRigDescription(
      accessToken: Id, deviceId: Id, appId: Id, businessId: Id, userSysId: Id, description: string | null, date: Date, tools: readonly OffshoreTool[],
    ): Promise<GeneralResponse | null>;
    rigReturnTools(accessToken: Id, deviceId: Id, appId: Id, userSysId: Id, businessId: Id, tools: readonly OffshoreTool[], createTicket: boolean): Promise<GeneralResponse | null>;
  }
}

/**
 * Shared by the three tool searches, which differ in their filter, search text and page.
 */
const TOOLS_VIEW = 'app.Mobile.Offshore.Get.Tools';
/**
 * A fixed order, oldest first, so that successive pages of one search follow on from each other.
 */
const SORT = 'SysCreatedOn ASC';

/** The user's own records; the id goes bare into the filter only when all digits. */
function ownRecords(userSysId: string): string {
  // The id 123 gives "UserSysId = 123". Nothing is quoted or escaped here, so callers have to run
  // `isDigits` first.
  return `UserSysId = ${userSysId}`;
}

/**
 * Assigning to this object adds the methods to the class itself, so existing instances get them
 * too.
 */
const api = RemoteApi.prototype;

// --- tool views: the user's own tools, by text, by ids, by tags ------------------------------------

api.getOffshoreTools = function (this: RemoteApi, accessToken, deviceId, appId, userSysId, businessId, searchText) {
  // An id with anything but digits gives null without a request or a log entry. Null passes this
  // line because the `required` check of `modelRequest` answers it.
  if (userSysId !== null && !isDigits(userSysId)) return Promise.resolve(null);
  return this.modelRequest({
    path: 'view', accessToken, deviceId, required: [accessToken, deviceId, appId, userSysId], print: true,
    // The `!` on the user id holds because the body runs only after the `required` check.
    body: () =>
      envelope(appId, businessId, {
        field: '', field_sort: SORT, filter_query: ownRecords(userSysId!), search_text: searchText, page_no: 1, page_size: 50, model: TOOLS_VIEW,
      }),
    reader: OffshoreToolSearchResponse.fromJson,
  });
};

// Looks tools up by id but keeps the filter on the user's own records, so an id alone is not
// enough to match.
api.getOffshoreToolsById = function (this: RemoteApi, accessToken, deviceId, appId, userSysId, businessId, sysIds) {
  if (userSysId !== null && !isDigits(userSysId)) return Promise.resolve(null);
  return this.modelRequest({
    path: 'view', accessToken, deviceId, required: [accessToken, deviceId, appId, userSysId], print: true,
    // For the ids "5" and "6" and user 12 the filter reads "SysId IN ('5','6') AND UserSysId =
    // 12". The request asks for the first 50 rows only.
    body: () =>
      envelope(appId, businessId, {
        filter_query: `${inList('SysId', listOrBlank(sysIds))} AND ${ownRecords(userSysId!)}`, page_no: 1, page_size: 50, field_sort: SORT, model: TOOLS_VIEW,
      }),
    reader: OffshoreToolSearchResponse.fromJson,
  });
};

// A tag can match several tools, so the result may be longer than the list of tags. The page
// number defaults to 1.
api.getRfidOffshoreToolsById = function (this: RemoteApi, accessToken, deviceId, appId, userSysId, businessId, rfidTags, pageNo = 1) {
  if (userSysId !== null && !isDigits(userSysId)) return Promise.resolve(null);
  return this.modelRequest({
    path: 'view', accessToken, deviceId, required: [accessToken, deviceId, appId, userSysId], print: true,
    // With 50 rows to a page, page 2 asks for rows 51 to 100 in the order of `SORT`. The caller
    // has to repeat the same tags for each page.
    body: () =>
      envelope(appId, businessId, {
        field: '', filter_query: `${inList('RFID', listOrBlank(rfidTags))} AND ${ownRecords(userSysId!)}`, field_sort: SORT, page_no: pageNo, page_size: 50, model: TOOLS_VIEW,
      }),
    reader: OffshoreToolSearchResponse.fromJson,
  });
};

// --- saved scan lists ---------------------------------------------------------------------------

api.getOffshoreSavedList = function (this: RemoteApi, accessToken, deviceId, appId, userSysId, businessId) {
  if (userSysId !== null && !isDigits(userSysId)) return Promise.resolve(null);
  return this.modelRequest({
    path: 'view', accessToken, deviceId, required: [accessToken, deviceId, appId, userSysId], print: true,
    // Asks for the first 50 saved lists and sends no sort order.
    body: () => envelope(appId, businessId, { filter_query: ownRecords(userSysId!), page_no: 1, page_size: 50, model: 'app.Mobile.Offshore.Scan.Load' }),
    reader: LoadSavedListResponse.fromJson,
  });
};

// Needs no digit check, as the user id does not go into a filter here; it only has to be present.
api.saveOffshoreToolToList = function (this: RemoteApi, accessToken, deviceId, appId, userSysId, businessId, sysIds, rfidTags, name, listSysId) {
  return this.modelRequest({
    path: 'activity', accessToken, deviceId, required: [accessToken, deviceId, appId, userSysId], print: true,
    // One record holds the whole list, ids and tags together, and is sent as the single entry of
    // `data`.
    body: () => envelope(appId, businessId, { model: 'app.Mobile.Offshore.Scan.Save', data: [savedListRecord(listSysId, name, sysIds, rfidTags)] }),
    reader: savedListReply,
  });
};

api.deleteOffshoreSavedList = function (this: RemoteApi, accessToken, deviceId, appId, userSysId, businessId, list) {
  if (userSysId !== null && !isDigits(userSysId)) return Promise.resolve(null);
  return this.modelRequest({
    path: 'delete', accessToken, deviceId, required: [accessToken, deviceId, appId, userSysId], print: true,
    body: () => {
      // The error is caught in `modelRequest`, which logs it and gives null, so no delete request
      // goes out.
      if (list === null) throw new Error('no saved list');
      // The list id goes into `data`, and the filter names the user's own records beside it. The
      // parent is the text "0", not a number.
      return envelope(appId, businessId, { filter_query: ownRecords(userSysId!), sys_parent_id: '0', data: [list.sysId], model: 'app.Mobile.Offshore.Scan.Delete' });
    },
    reader: GeneralResponse.fromJson,
  });
};

// --- stamped rig writes: one record per tool, in list order ---------------------------------------

const ids = (t: OffshoreTool) => ({ SysId: t.sysId, RigExternalSysId: t.rigExternalSysId, TypeSysId: t.typeSysId });
/**
 * Gives the dates of the rig writes one shared text format.
 */
const day = (d: Date) => Helpers.getDateStringFormatted(d, Constants.DATE_FORMAT);

// The business id is required here, unlike in the views, so a null one stops the call before a
// location fix is taken.
api.setCountedDate = function (this: RemoteApi, accessToken, deviceId, appId, businessId, userSysId, date, tools) {
  return this.modelRequest({
    path: 'activity', accessToken, deviceId, required: [accessToken, deviceId, appId, businessId, userSysId], print: true, stamp: 'beforeClient',
    // `modelRequest` runs this twice for a stamped call: first with a blank stamp, so that a bad
    // argument fails early, then with the real one. It therefore must not change anything. An
    // empty tool list still posts, with an empty `data`.
    body: (stamp) =>
      envelope(appId, businessId, {
        model: 'app.Mobile.Offshore.Set.Counted',
        data: tools.map((t) => stamped({ ...ids(t), CountedDate: day(date), CountedBy: userSysId }, stamp)),
      }),
    reader: GeneralResponse.fromJson,
  });
};

// `description` is not in `required`, so null is sent as null and does not stop the call.
api.setDescription = function (this: RemoteApi, accessToken, deviceId, appId, businessId, userSysId, description, tools) {
  return this.modelRequest({
    path: 'activity', accessToken, deviceId, required: [accessToken, deviceId, appId, businessId, userSysId], print: true, stamp: 'beforeClient',
    // Each tool gets the same description and the same stamp, as one fix serves the whole request.
    body: (stamp) =>
      envelope(appId, businessId, {
        model: 'app.Mobile.Offshore.Set.DestinationDescription',
        data: tools.map((t) => stamped({ ...ids(t), DestinationDescription: description }, stamp)),
      }),
    reader: GeneralResponse.fromJson,
  });
};

// Sets the rig date and the destination description in one request, so the two succeed or fail as
// one call.
api.setRigDescription = function (this: RemoteApi, accessToken, deviceId, appId, businessId, userSysId, description, date, tools) {
  return this.modelRequest({
    path: 'activity', accessToken, deviceId, required: [accessToken, deviceId, appId, businessId, userSysId], print: true, stamp: 'beforeClient',
    // The date is formatted inside the body, so an error from formatting also ends as null.
    body: (stamp) =>
      envelope(appId, businessId, {
        model: 'app.Mobile.Offshore.Set.Rig',
        data: tools.map((t) => stamped({ ...ids(t), RigDate: day(date), DestinationDescription: description }, stamp)),
      }),
    reader: GeneralResponse.fromJson,
  });
};

// The business id is not required here, unlike in the other rig writes, and a null one goes into
// the envelope as null.
api.rigReturnTools = function (this: RemoteApi, accessToken, deviceId, appId, userSysId, businessId, tools, createTicket) {
  return this.modelRequest({
    path: 'activity', accessToken, deviceId, required: [accessToken, deviceId, appId, userSysId], print: true, stamp: 'beforeClient',
    // Builds its own id set in place of `ids`, since a return sends the rig, organization and
    // business unit but no type. The flags are texts: `createTicket` true gives "1" and false
    // gives "0". The quantity is taken from each tool's `returnQuantity`, so it has to be set
    // before the call.
    body: (stamp) =>
      envelope(appId, businessId, {
        model: 'app.Mobile.Offshore.Set.Return',
        data: tools.map((t) =>
          stamped(
            {
              SysId: t.sysId,
              RigExternalSysId: t.rigExternalSysId,
              IsTicket: createTicket ? '1' : '0',
              Quantity: t.returnQuantity,
              RigSysId: t.rigSysId,
              OrganizationSysId: t.organizationSysId,
              BusinessunitSysId: t.businessunitSysId,
              IsAction: '0',
            },
            stamp,
          ),
        ),
      }),
    reader: GeneralResponse.fromJson,
  });
};
