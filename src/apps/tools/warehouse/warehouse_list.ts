import { Constants } from '../../../constants';
import { Tool } from '../../../model/tool';

// The working list and the selection of the warehouse screen, changed in place by the screen's
// reactions. Tools are matched by identity, or by their RFID text where scans and syncs meet.

export const isPlaceholder = (t: Tool): boolean => t.syncStatus === Constants.NOTSYNCED;

/** A tool of an accessory type; a tool without a type is none. */
export function isAccessoryTool(t: Tool): boolean {
  return t.typeSysIdAlias !== null && /accessory/i.test(t.typeSysIdAlias);
}

/**
 * Each tool is replaced, in its place, by every found tool with its RFID text or its "SysId" (a
 * tool listed under an older tag is the same record). A found record (same "SysId") is placed
 * once, at its first place.
 */
export function replaceSynced(list: readonly Tool[], found: readonly Tool[]): Tool[] {
  const byTag = new Map<string, number[]>();
  const byId = new Map<string, number[]>();
  const index = (map: Map<string, number[]>, key: string | null, i: number) => {
    if (key === null) return;
    const same = map.get(key);
    if (same) same.push(i);
    else map.set(key, [i]);
  };
  found.forEach((f, i) => {
    index(byTag, f.rFID, i);
    index(byId, f.sysId, i);
  });
  const out: Tool[] = [];
  const placed = new Set<string | Tool>();
  for (const t of list) {
    const hits = new Set([...(t.rFID === null ? [] : (byTag.get(t.rFID) ?? [])), ...(t.sysId === null ? [] : (byId.get(t.sysId) ?? []))]);
    if (hits.size === 0) {
      out.push(t);
      continue;
    }
    for (const i of [...hits].sort((a, b) => a - b)) {
      const m = found[i];
      const key = m.sysId ?? m;
      if (placed.has(key)) continue;
      placed.add(key);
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
