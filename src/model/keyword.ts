import type { JsonMap } from '../platform/json';
import { jsonRecord, readRecord, textFields } from './record_fields';

/** One entry of a server keyword list; drop-downs show it through `toString`. */
export class Keyword extends jsonRecord(textFields(['SysId', 'SysParentId', 'Key', 'Label'])) {
  static fromJson(json: JsonMap): Keyword {
    return readRecord(new Keyword(), json);
  }

  /** Same entry: same "SysId" and same "SysParentId". */
  equals(other: unknown): boolean {
    return other instanceof Keyword && other.sysId === this.sysId && other.sysParentId === this.sysParentId;
  }

  /** The hash of "SysId" alone, so equal keywords hash alike. */
  get hashCode(): number {
    return textHash(this.sysId);
  }

  override toString(): string {
    return this.label ?? 'null';
  }
}

function textHash(text: string | null): number {
  if (text === null) return 0;
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(31, h) + text.charCodeAt(i)) | 0;
  return h;
}
