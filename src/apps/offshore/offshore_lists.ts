import { Constants } from '../../constants';
import type { OffshoreTool } from '../../model/offshore_tool';

/** The working list and the selection of the offshore activity screen; membership is by identity. */
export interface WorkingLists {
  tools: OffshoreTool[];
  selected: OffshoreTool[];
}

export const SYNC_PERIOD_MS = 10_000;

/**
 * A scanned tag's placeholder joins the list when no listed tool has its tag (exact text). It is
 * selected when new; a tag already listed selects the listed tool rather than an unseen copy.
 */
export function addScanned(lists: WorkingLists, placeholder: OffshoreTool): WorkingLists {
  const listed = lists.tools.find((t) => t.rFID === placeholder.rFID);
  const tools = listed ? lists.tools : [...lists.tools, placeholder];
  const pick = listed ?? placeholder;
  const selected = lists.selected.some((t) => t.rFID === placeholder.rFID) ? lists.selected : [...lists.selected, pick];
  return { tools, selected };
}

/** Each tool with a matching tag gives way to every server record with that tag, in server order. */
function replaceByTag(list: readonly OffshoreTool[], found: readonly OffshoreTool[]): OffshoreTool[] {
  const out: OffshoreTool[] = [];
  for (const tool of list) {
    const matches = found.filter((f) => f.rFID === tool.rFID);
    if (matches.length > 0) out.push(...matches);
    else out.push(tool);
  }
  return out;
}

/** A sync answer merged into both lists; the same server record lands in both. */
export function mergeSynced(lists: WorkingLists, found: readonly OffshoreTool[]): WorkingLists {
  return { tools: replaceByTag(lists.tools, found), selected: replaceByTag(lists.selected, found) };
}

/** The tags of the placeholders among the tools, in list order. */
export function unsyncedTags(tools: readonly OffshoreTool[]): string[] {
  return tools.filter((t) => t.syncStatus === Constants.NOTSYNCED).map((t) => t.rFID as string);
}

/** The ids of synced tools; placeholders have none and are never sent as ids. */
export function sysIdsOf(tools: readonly OffshoreTool[]): string[] {
  return tools.flatMap((t) => (t.sysId === null ? [] : [t.sysId]));
}

export function toggled(selected: readonly OffshoreTool[], tool: OffshoreTool): OffshoreTool[] {
  return selected.includes(tool) ? selected.filter((t) => t !== tool) : [...selected, tool];
}

