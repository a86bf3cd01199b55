import type { Keyword } from '../../../model/keyword';
import type { Project } from '../../../model/project';
import { UploadItem } from '../../../model/upload_item';
import type { PickedFile } from '../../../platform/pickers';

/** A file or a photo the user picked, before it becomes an upload item. */
export type PickedEntry = { kind: 'file'; file: PickedFile } | { kind: 'image'; image: PickedFile };

const BYTES_PER_MB = 1048576;

/** The last path segment without apostrophes, and what follows its last dot (no dots, no apostrophes). */
export function nameAndExtension(path: string): { name: string; extension: string } {
  const base = path.split(/[/\\]/).pop() ?? '';
  const name = base.replaceAll("'", '');
  const dot = base.lastIndexOf('.');
  const extension = dot > 0 ? base.slice(dot + 1).replaceAll('.', '').replaceAll("'", '') : '';
  return { name, extension };
}

/** Megabytes as the text of a double: always with a fraction or an exponent (2.0, 0.0, 9.5367431640625e-7). */
export function sizeInMb(bytes: number): string {
  const text = String(bytes / BYTES_PER_MB);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

/** Whole numbers only; anything else fails the confirm. */
function wholeNumber(text: string | null): number {
  if (text === null || !/^-?\d+$/.test(text)) throw new Error(`not a whole number: ${String(text)}`);
  return Number(text);
}

/** One item per picked entry, in pick order, with the chosen type and description. */
export async function uploadItemsOf(entries: readonly PickedEntry[], type: Keyword, description: string): Promise<UploadItem[]> {
  const typeSysId = wholeNumber(type.sysId);
  const items: UploadItem[] = [];
  for (const entry of entries) {
    const item = new UploadItem();
    let bytes: number;
    let path: string;
    if (entry.kind === 'image') {
      item.asset = entry.image;
      bytes = (await entry.image.bytes()).length;
      path = entry.image.name;
    } else {
      item.file = entry.file;
      bytes = entry.file.size;
      path = entry.file.path;
    }
    const { name, extension } = nameAndExtension(path);
    item.name = name;
    item.extension = extension;
    item.app = 'tools';
    item.size = sizeInMb(bytes);
    item.description = description;
    item.typeSysId = typeSysId;
    item.isSharedWebstore = 0;
    item.typeLabel = type.label;
    item.moduleSysId = 1004;
    items.push(item);
  }
  return items;
}

/** The upload list: every pending item for the first project, then for the next, and so on. */
export function itemsForProjects(projects: readonly Project[], pending: readonly UploadItem[]): UploadItem[] {
  return projects.flatMap((p) =>
    pending.map((item) => {
      const copy = new UploadItem();
      Object.assign(copy, item);
      copy.parentSysId = wholeNumber(p.sysId);
      return copy;
    }),
  );
}
