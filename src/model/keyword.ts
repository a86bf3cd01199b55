import { read, type JsonMap } from '../platform/json';

/** One entry of a server keyword list; drop-downs show it through `toString`. */
export class Keyword {
  sysId: string | null;
  sysParentId: string | null;
  key: string | null;
  label: string | null;

  constructor(init: { sysId?: string | null; sysParentId?: string | null; key?: string | null; label?: string | null } = {}) {
    this.sysId = init.sysId ?? null;
    this.sysParentId = init.sysParentId ?? null;
    this.key = init.key ?? null;
    this.label = init.label ?? null;
  }

  static fromJson(json: JsonMap): Keyword {
    return new Keyword({
      sysId: read.str(json, 'SysId'),
      sysParentId: read.str(json, 'SysParentId'),
      key: read.str(json, 'Key'),
      label: read.str(json, 'Label'),
    });
  }

  toJson(): Record<string, unknown> {
    return { SysId: this.sysId, SysParentId: this.sysParentId, Key: this.key, Label: this.label };
  }

  /** Same entry: same "SysId" and same "SysParentId". */
  equals(other: unknown): boolean {
    return other instanceof Keyword && other.sysId === this.sysId && other.sysParentId === this.sysParentId;
  }

  /** The hash of "SysId" alone, so equal keywords hash alike. */
  get hashCode(): number {
    return textHash(this.sysId);
  }

  toString(): string {
    return this.label ?? 'null';
  }
}

function textHash(text: string | null): number {
  if (text === null) return 0;
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(31, h) + text.charCodeAt(i)) | 0;
  return h;
}
