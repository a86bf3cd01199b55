import { decode, encode, isJsonObject, JsonTypeError, read, type JsonMap, type JsonObject, type JsonValue } from '../platform/json';

// The checklist design document, kept by the server as JSON text in the checklist's "Design".
// The screens fill it in place and the save sends it back whole. Keys that no class lists are
// kept per object and written after the listed ones, so a save never strips what the server
// stored.

type Out = { [key: string]: unknown };

/** Sets an own key, also one named "__proto__", which plain assignment would swallow. */
function setKey(o: object, k: string, v: unknown): void {
  Object.defineProperty(o, k, { value: v, enumerable: true, writable: true, configurable: true });
}

/** The keys of `json` that `listed` does not name, in their order. */
function unlisted(json: JsonMap, listed: readonly string[]): JsonObject {
  const out: JsonObject = {};
  for (const k of Object.keys(json)) if (!listed.includes(k)) setKey(out, k, json[k]);
  return out;
}

/** Any JSON value as read; a missing key is null. */
function anyValue(json: JsonMap, key: string): JsonValue {
  const v = json[key];
  return v === undefined ? null : (v as JsonValue);
}

function withExtra(out: Out, extra: JsonObject): Out {
  for (const k of Object.keys(extra)) setKey(out, k, extra[k]);
  return out;
}

function put(out: Out, key: string, v: { toJson(): Out } | { toJson(): Out }[] | null): void {
  if (v === null) return;
  out[key] = Array.isArray(v) ? v.map((x) => x.toJson()) : v.toJson();
}

export class ChecklistDesign {
  static readonly KEYS = ['Title', 'Fields'] as const;
  title: string | null = null;
  fields: Fields | null = null;
  extra: JsonObject = {};

  static fromJson(json: JsonMap): ChecklistDesign {
    const r = new ChecklistDesign();
    r.title = read.str(json, 'Title');
    r.fields = read.record(json, 'Fields', Fields.fromJson);
    r.extra = unlisted(json, ChecklistDesign.KEYS);
    return r;
  }

  /** Decodes the record's "Design" text; decimals keep their written form. */
  static fromText(text: string): ChecklistDesign {
    const v = decode(text);
    if (!isJsonObject(v)) throw new JsonTypeError('Design', 'object', v);
    return ChecklistDesign.fromJson(v);
  }

  toJson(): Out {
    const out: Out = { Title: this.title };
    put(out, 'Fields', this.fields);
    return withExtra(out, this.extra);
  }

  /** Compact JSON text, as the save sends it. */
  toText(): string {
    return encode(this.toJson());
  }
}

export class Fields {
  static readonly KEYS = ['Header', 'Footer', 'Notes', 'Sections', 'SectionDescription', 'Comment', 'Verdict'] as const;
  header: Header | null = null;
  footer: Header | null = null;
  notes: Notes | null = null;
  sections: Sections | null = null;
  sectionDescription: string | null = null;
  comment: string | null = null;
  verdict: Verdict | null = null;
  extra: JsonObject = {};

  static fromJson(json: JsonMap): Fields {
    const r = new Fields();
    r.header = read.record(json, 'Header', Header.fromJson);
    r.footer = read.record(json, 'Footer', Header.fromJson);
    r.notes = read.record(json, 'Notes', Notes.fromJson);
    r.sections = read.record(json, 'Sections', Sections.fromJson);
    r.sectionDescription = read.str(json, 'SectionDescription');
    r.comment = read.str(json, 'Comment');
    r.verdict = read.record(json, 'Verdict', Verdict.fromJson);
    r.extra = unlisted(json, Fields.KEYS);
    return r;
  }

  toJson(): Out {
    const out: Out = {};
    put(out, 'Header', this.header);
    put(out, 'Footer', this.footer);
    put(out, 'Notes', this.notes);
    put(out, 'Sections', this.sections);
    out['SectionDescription'] = this.sectionDescription;
    out['Comment'] = this.comment;
    put(out, 'Verdict', this.verdict);
    return withExtra(out, this.extra);
  }
}

/** A header or footer block: its left and right items. */
export class Header {
  static readonly KEYS = ['Left', 'LeftCount', 'Right', 'RightCount'] as const;
  left: HeaderFooterItem[] | null = null;
  leftCount: number | null = null;
  right: HeaderFooterItem[] | null = null;
  rightCount: number | null = null;
  extra: JsonObject = {};

  static fromJson(json: JsonMap): Header {
    const r = new Header();
    r.left = read.records(json, 'Left', HeaderFooterItem.fromJson);
    r.leftCount = read.int(json, 'LeftCount');
    r.right = read.records(json, 'Right', HeaderFooterItem.fromJson);
    r.rightCount = read.int(json, 'RightCount');
    r.extra = unlisted(json, Header.KEYS);
    return r;
  }

  toJson(): Out {
    const out: Out = {};
    put(out, 'Left', this.left);
    out['LeftCount'] = this.leftCount;
    put(out, 'Right', this.right);
    out['RightCount'] = this.rightCount;
    return withExtra(out, this.extra);
  }
}

export class HeaderFooterItem {
  static readonly KEYS = ['Id', 'Label', 'Type', 'IsMapped', 'MappedTo', 'Value', 'IsRequired', 'IsReadOnly', 'IsVisible', 'IsPrintable'] as const;
  id: string | null = null;
  label: string | null = null;
  type: string | null = null;
  isMapped: boolean | null = null;
  mappedTo: string | null = null;
  /** A date text, a text or a boolean, as the item's type asks. */
  value: JsonValue = null;
  isRequired: boolean | null = null;
  isReadOnly: boolean | null = null;
  isVisible: boolean | null = null;
  isPrintable: boolean | null = null;
  extra: JsonObject = {};

  static fromJson(json: JsonMap): HeaderFooterItem {
    const r = new HeaderFooterItem();
    r.id = read.str(json, 'Id');
    r.label = read.str(json, 'Label');
    r.type = read.str(json, 'Type');
    r.isMapped = read.bool(json, 'IsMapped');
    r.mappedTo = read.str(json, 'MappedTo');
    r.value = anyValue(json, 'Value');
    r.isRequired = read.bool(json, 'IsRequired');
    r.isReadOnly = read.bool(json, 'IsReadOnly');
    r.isVisible = read.bool(json, 'IsVisible');
    r.isPrintable = read.bool(json, 'IsPrintable');
    r.extra = unlisted(json, HeaderFooterItem.KEYS);
    return r;
  }

  toJson(): Out {
    return withExtra(
      {
        Id: this.id,
        Label: this.label,
        Type: this.type,
        IsMapped: this.isMapped,
        MappedTo: this.mappedTo,
        Value: this.value,
        IsRequired: this.isRequired,
        IsReadOnly: this.isReadOnly,
        IsVisible: this.isVisible,
        IsPrintable: this.isPrintable,
      },
      this.extra,
    );
  }
}

export class Notes {
  static readonly KEYS = ['Note', 'NoteCount'] as const;
  note: Note[] | null = null;
  noteCount: number | null = null;
  extra: JsonObject = {};

  static fromJson(json: JsonMap): Notes {
    const r = new Notes();
    r.note = read.records(json, 'Note', Note.fromJson);
    r.noteCount = read.int(json, 'NoteCount');
    r.extra = unlisted(json, Notes.KEYS);
    return r;
  }

  toJson(): Out {
    const out: Out = {};
    put(out, 'Note', this.note);
    out['NoteCount'] = this.noteCount;
    return withExtra(out, this.extra);
  }
}

export class Note {
  static readonly KEYS = ['Id', 'Label', 'Value', 'IsVisible', 'IsPrintable'] as const;
  id: string | null = null;
  label: string | null = null;
  value: JsonValue = null;
  isVisible: boolean | null = null;
  isPrintable: boolean | null = null;
  extra: JsonObject = {};

  static fromJson(json: JsonMap): Note {
    const r = new Note();
    r.id = read.str(json, 'Id');
    r.label = read.str(json, 'Label');
    r.value = anyValue(json, 'Value');
    r.isVisible = read.bool(json, 'IsVisible');
    r.isPrintable = read.bool(json, 'IsPrintable');
    r.extra = unlisted(json, Note.KEYS);
    return r;
  }

  toJson(): Out {
    return withExtra({ Id: this.id, Label: this.label, Value: this.value, IsVisible: this.isVisible, IsPrintable: this.isPrintable }, this.extra);
  }
}

export class Sections {
  static readonly KEYS = ['Section', 'SectionCount', 'RowCount', 'ColCount'] as const;
  section: Section[] | null = null;
  sectionCount: number | null = null;
  rowCount: number | null = null;
  colCount: number | null = null;
  extra: JsonObject = {};

  static fromJson(json: JsonMap): Sections {
    const r = new Sections();
    r.section = read.records(json, 'Section', Section.fromJson);
    r.sectionCount = read.int(json, 'SectionCount');
    r.rowCount = read.int(json, 'RowCount');
    r.colCount = read.int(json, 'ColCount');
    r.extra = unlisted(json, Sections.KEYS);
    return r;
  }

  toJson(): Out {
    const out: Out = {};
    put(out, 'Section', this.section);
    out['SectionCount'] = this.sectionCount;
    out['RowCount'] = this.rowCount;
    out['ColCount'] = this.colCount;
    return withExtra(out, this.extra);
  }
}

/** One table of the form. */
export class Section {
  static readonly KEYS = ['Id', 'Value', 'ColHead', 'RowHead', 'Rows'] as const;
  id: string | null = null;
  /** The caption of the top-left cell. */
  value: JsonValue = null;
  colHead: ColHead[] | null = null;
  rowHead: RowHead[] | null = null;
  rows: Rows[] | null = null;
  extra: JsonObject = {};

  static fromJson(json: JsonMap): Section {
    const r = new Section();
    r.id = read.str(json, 'Id');
    r.value = anyValue(json, 'Value');
    r.colHead = read.records(json, 'ColHead', ColHead.fromJson);
    r.rowHead = read.records(json, 'RowHead', RowHead.fromJson);
    r.rows = read.records(json, 'Rows', Rows.fromJson);
    r.extra = unlisted(json, Section.KEYS);
    return r;
  }

  toJson(): Out {
    const out: Out = { Id: this.id, Value: this.value };
    put(out, 'ColHead', this.colHead);
    put(out, 'RowHead', this.rowHead);
    put(out, 'Rows', this.rows);
    return withExtra(out, this.extra);
  }
}

export class ColHead {
  static readonly KEYS = ['Value'] as const;
  value: JsonValue = null;
  extra: JsonObject = {};

  static fromJson(json: JsonMap): ColHead {
    const r = new ColHead();
    r.value = anyValue(json, 'Value');
    r.extra = unlisted(json, ColHead.KEYS);
    return r;
  }

  toJson(): Out {
    return withExtra({ Value: this.value }, this.extra);
  }
}

export class RowHead {
  static readonly KEYS = ['IsVisible', 'IsPrintable', 'Value'] as const;
  isVisible: boolean | null = null;
  isPrintable: boolean | null = null;
  value: JsonValue = null;
  extra: JsonObject = {};

  static fromJson(json: JsonMap): RowHead {
    const r = new RowHead();
    r.isVisible = read.bool(json, 'IsVisible');
    r.isPrintable = read.bool(json, 'IsPrintable');
    r.value = anyValue(json, 'Value');
    r.extra = unlisted(json, RowHead.KEYS);
    return r;
  }

  toJson(): Out {
    return withExtra({ IsVisible: this.isVisible, IsPrintable: this.isPrintable, Value: this.value }, this.extra);
  }
}

/** One table row. */
export class Rows {
  static readonly KEYS = ['Cols'] as const;
  cols: Cols[] | null = null;
  extra: JsonObject = {};

  static fromJson(json: JsonMap): Rows {
    const r = new Rows();
    r.cols = read.records(json, 'Cols', Cols.fromJson);
    r.extra = unlisted(json, Rows.KEYS);
    return r;
  }

  toJson(): Out {
    const out: Out = {};
    put(out, 'Cols', this.cols);
    return withExtra(out, this.extra);
  }
}

/** One table cell. */
export class Cols {
  static readonly KEYS = ['Type', 'Value', 'IsVisible', 'IsPrintable'] as const;
  type: string | null = null;
  value: JsonValue = null;
  isVisible: boolean | null = null;
  isPrintable: boolean | null = null;
  extra: JsonObject = {};

  static fromJson(json: JsonMap): Cols {
    const r = new Cols();
    r.type = read.str(json, 'Type');
    r.value = anyValue(json, 'Value');
    r.isVisible = read.bool(json, 'IsVisible');
    r.isPrintable = read.bool(json, 'IsPrintable');
    r.extra = unlisted(json, Cols.KEYS);
    return r;
  }

  toJson(): Out {
    return withExtra({ Type: this.type, Value: this.value, IsVisible: this.isVisible, IsPrintable: this.isPrintable }, this.extra);
  }
}

export class Verdict {
  static readonly KEYS = ['Pass', 'Fail'] as const;
  pass: VerdictItem | null = null;
  fail: VerdictItem | null = null;
  extra: JsonObject = {};

  static fromJson(json: JsonMap): Verdict {
    const r = new Verdict();
    r.pass = read.record(json, 'Pass', VerdictItem.fromJson);
    r.fail = read.record(json, 'Fail', VerdictItem.fromJson);
    r.extra = unlisted(json, Verdict.KEYS);
    return r;
  }

  toJson(): Out {
    const out: Out = {};
    put(out, 'Pass', this.pass);
    put(out, 'Fail', this.fail);
    return withExtra(out, this.extra);
  }
}

export class VerdictItem {
  static readonly KEYS = ['Label', 'Value', 'IsPrintable'] as const;
  label: string | null = null;
  /** The tick; the save needs a boolean here. */
  value: JsonValue = null;
  isPrintable: boolean | null = null;
  extra: JsonObject = {};

  static fromJson(json: JsonMap): VerdictItem {
    const r = new VerdictItem();
    r.label = read.str(json, 'Label');
    r.value = anyValue(json, 'Value');
    r.isPrintable = read.bool(json, 'IsPrintable');
    r.extra = unlisted(json, VerdictItem.KEYS);
    return r;
  }

  toJson(): Out {
    return withExtra({ Label: this.label, Value: this.value, IsPrintable: this.isPrintable }, this.extra);
  }
}

/** The save's verdict: 'pass' wins over 'fail'; null for a draft. Throws when a tick it reads is no boolean. */
export function designVerdict(design: ChecklistDesign): 'pass' | 'fail' | null {
  const verdict = design.fields?.verdict;
  if (!verdict) throw new JsonTypeError('Fields.Verdict', 'object', null);
  const tick = (item: VerdictItem | null, name: string): boolean => {
    const v = item?.value;
    if (typeof v !== 'boolean') throw new JsonTypeError(`Fields.Verdict.${name}.Value`, 'boolean', v ?? null);
    return v;
  };
  if (tick(verdict.pass, 'Pass')) return 'pass';
  if (tick(verdict.fail, 'Fail')) return 'fail';
  return null;
}
