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
  return addAllScanned(lists, [placeholder]);
}

/**
 * `addScanned` for each placeholder in turn, in one pass over the lists: a burst of scans costs
 * the same per tag at any list length.
 */
export function addAllScanned(lists: WorkingLists, placeholders: readonly OffshoreTool[]): WorkingLists {
  if (placeholders.length === 0) return lists;
  const listed = new Map<string | null, OffshoreTool>();
  for (const t of lists.tools) if (!listed.has(t.rFID)) listed.set(t.rFID, t);
  const selectedTags = new Set(lists.selected.map((t) => t.rFID));
  const tools = [...lists.tools];
  const selected = [...lists.selected];
  for (const p of placeholders) {
    let pick = listed.get(p.rFID);
    if (pick === undefined) {
      pick = p;
      tools.push(p);
      listed.set(p.rFID, p);
    }
    if (!selectedTags.has(p.rFID)) {
      selected.push(pick);
      selectedTags.add(p.rFID);
    }
  }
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

