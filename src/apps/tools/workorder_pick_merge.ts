import { decode } from '../../platform/json';
import { Constants } from '../../constants';
import { GeneralResponse } from '../../model/general_response';
import type { WorkorderLine } from '../../model/workorderline';

/**
 * One reply for a pick/unpick pair, for the result panel: the request-status entries of the
 * accepted replies, pick entries first. It is a success (200, empty message) only when every
 * request that was sent answered 200; otherwise it carries the first failed reply's status and
 * message, or a null status when that request got no reply. A half-failed pair never reads as
 * a success. Throws when an accepted reply's request status is not a list.
 */
export function mergePickUnpickReplies(
  picks: readonly WorkorderLine[],
  unpicks: readonly WorkorderLine[],
  replies: readonly [GeneralResponse | null, GeneralResponse | null],
): GeneralResponse {
  const sent = [picks.length > 0, unpicks.length > 0];
  const entries: unknown[] = [];
  let failed: { reply: GeneralResponse | null } | null = null;
  replies.forEach((reply, i) => {
    if (!sent[i]) return;
    if (reply === null || reply.statusCode !== Constants.SUCCESS) {
      failed ??= { reply };
      return;
    }
    const list = reply.requestStatusMsg === null ? null : decode(reply.requestStatusMsg);
    if (list === null) return;
    if (!Array.isArray(list)) throw new TypeError('request status is not a list');
    entries.push(...list);
  });
  const requestStatusMsg = JSON.stringify(entries);
  if (failed === null) return new GeneralResponse({ statusCode: Constants.SUCCESS, statusMsg: '', requestStatusMsg });
  const { reply } = failed as { reply: GeneralResponse | null };
  return new GeneralResponse({ statusCode: reply?.statusCode ?? null, statusMsg: reply?.statusMsg ?? '', requestStatusMsg });
}
