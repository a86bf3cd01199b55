import { decode } from '../../platform/json';
import { Constants } from '../../constants';
import { GeneralResponse } from '../../model/general_response';
import type { WorkorderLine } from '../../model/workorderline';

/**
 * One reply for a pick/unpick pair, for the result panel: the request-status entries of the
 * accepted replies, pick entries first. It is a success (200, empty message) only when every
 * request that was sent answered 200; otherwise it carries the first failed reply's status and
 * message, or a null status when that request got no reply. A half-failed pair never reads as
 * a success. A request status that holds no list (absent, null, the empty text the envelope
 * normally carries, any other value) adds no entries.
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
    entries.push(...statusEntries(reply.requestStatusMsg));
  });
  const requestStatusMsg = JSON.stringify(entries);
  if (failed === null) return new GeneralResponse({ statusCode: Constants.SUCCESS, statusMsg: '', requestStatusMsg });
  const { reply } = failed as { reply: GeneralResponse | null };
  return new GeneralResponse({ statusCode: reply?.statusCode ?? null, statusMsg: reply?.statusMsg ?? '', requestStatusMsg });
}

/** The entries of a reply's request status: its list, or none when it holds no list. */
function statusEntries(text: string | null): unknown[] {
  if (text === null || text === '') return [];
  try {
    const value = decode(text);
    return Array.isArray(value) ? value : [];
  } catch {
    // a text a screen set itself, not JSON: no entries either
    return [];
  }
}
