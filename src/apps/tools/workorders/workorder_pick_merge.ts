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
 * is absent, null or the empty text the envelope normally carries adds no entries; any other
 * value that is not a list (a plain text, an object) cannot be read and fails the merge.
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

/** The entries of a reply's request status: its list, none when it holds nothing; anything else throws. */
function statusEntries(text: string | null): unknown[] {
  if (text === null || text === '') return [];
  const value = decode(text);
  if (value === null || value === '') return [];
  if (!Array.isArray(value)) throw new TypeError('"request_status_message" is not a list');
  return value;
}
