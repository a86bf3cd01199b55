import { decode } from '../../../platform/json';
import { Constants } from '../../../constants';
import { GeneralResponse } from '../../../model/general_response';
import type { WorkorderLine } from '../../../model/workorderline';

/**
 * One reply for a pick/unpick pair, for the result panel: the request-status entries of both
 * replies, pick entries first, refused ones included so the panel shows what went wrong. It is a
 * success (200, empty message) only when every request that was sent answered 200; otherwise it
 * carries the first refused reply's status and message, so a half-failed pair never reads as a
 * success. A sent request without any reply makes the pair unknown: null. A request status that
 * holds no list (absent, null, the empty text the envelope normally carries, any other value)
 * adds no entries.
 */
export function mergePickUnpickReplies(
  picks: readonly WorkorderLine[],
  unpicks: readonly WorkorderLine[],
  replies: readonly [GeneralResponse | null, GeneralResponse | null],
): GeneralResponse | null {
  const sent = [picks.length > 0, unpicks.length > 0];
  const entries: unknown[] = [];
  let refused: GeneralResponse | null = null;
  for (let i = 0; i < 2; i++) {
    if (!sent[i]) continue;
    const reply = replies[i];
    if (reply === null) return null;
    if (reply.statusCode !== Constants.SUCCESS) refused ??= reply;
    entries.push(...statusEntries(reply.requestStatusMsg));
  }
  const requestStatusMsg = JSON.stringify(entries);
  if (refused === null) return new GeneralResponse({ statusCode: Constants.SUCCESS, statusMsg: '', requestStatusMsg });
  return new GeneralResponse({ statusCode: refused.statusCode, statusMsg: refused.statusMsg ?? '', requestStatusMsg });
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
