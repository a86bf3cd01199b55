import { Constants } from '../../../constants';
import { Tool } from '../../../model/tool';

// The working list and the selection of the warehouse screen, changed in place by the screen's
// reactions. Tools are matched by identity, or by their RFID text where scans and syncs meet.

export const isPlaceholder = (t: Tool): boolean => t.syncStatus === Constants.NOTSYNCED;

/** A tool of an accessory type; a tool without a type is none. */
export function isAccessoryTool(t: Tool): boolean {
  return t.typeSysIdAlias !== null && t.typeSysIdAlias.toLowerCase().includes('accessory');
}

/**
 * Each tool is replaced, in its place, by every found tool with its RFID text. A found record
 * already placed earlier (same "SysId") is not placed twice.
 */
export function replaceSynced(list: readonly Tool[], found: readonly Tool[]): Tool[] {
  const byTag = new Map<string, Tool[]>();
  for (const f of found) {
    if (f.rFID === null) continue;
    const same = byTag.get(f.rFID);
    if (same) same.push(f);
    else byTag.set(f.rFID, [f]);
  }
  const out: Tool[] = [];
  const placed = new Set<string>();
  for (const t of list) {
    const matches = t.rFID === null ? undefined : byTag.get(t.rFID);
    if (!matches) {
      out.push(t);
      continue;
    }
    for (const m of matches) {
      if (m.sysId !== null && placed.has(m.sysId)) continue;
      if (m.sysId !== null) placed.add(m.sysId);
      out.push(m);
    }
  }
  return out;
}

/** The tags a sync tick asks for: those of the placeholders, in list order. */
export function tagsToSync(listed: readonly Tool[]): string[] {
  return listed.filter(isPlaceholder).map((t) => t.rFID ?? '');
}

/** What a save sends: the tags of placeholders, the ids of the other tools, each in selection order. */
export function saveSplit(selected: readonly Tool[]): { sysIds: string[]; rfids: string[] } {
  const sysIds: string[] = [];
  const rfids: string[] = [];
  for (const t of selected) {
    if (isPlaceholder(t)) rfids.push(t.rFID ?? '');
    else if (t.sysId !== null) sysIds.push(t.sysId);
  }
  return { sysIds, rfids };
}

/** A stored list's array text as texts; anything that is not a JSON array of texts gives what texts it holds. */
export function decodeTexts(json: string | null): string[] {
  if (json === null) return [];
  try {
    const v: unknown = JSON.parse(json);
    return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];
  } catch {
    return [];
  }
}

export function placeholder(tag: string): Tool {
  const t = new Tool();
  t.rFID = tag;
  t.syncStatus = Constants.NOTSYNCED;
  return t;
}

/** A loaded list keeps its tags: one placeholder per tag not already listed. */
export function addLoadedTags(listed: Tool[], selected: Tool[], tags: readonly string[]): void {
  for (const tag of tags) {
    if (listed.some((t) => t.rFID === tag)) continue;
    const p = placeholder(tag);
    listed.push(p);
    if (!selected.some((t) => t.rFID === tag)) selected.push(p);
  }
}
