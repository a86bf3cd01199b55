import { isJsonObject, JsonTypeError, type JsonMap } from '../platform/json';
import { decodeOrdered, encodeOrdered } from './ordered_json';
import { anyValue, bool, int, jsonRecord, listedKeys, readRecord, record, records, text, unlistedKeys } from './record_fields';

// The checklist design document, kept by the server as JSON text in the checklist's "Design".
// The screens fill it in place and the save sends it back whole. Keys that no class lists are
// kept per object in `extra` and written after the listed ones, so a save never strips what
// the server stored. `KEYS` of each class are the keys it lists.

export class HeaderFooterItem extends jsonRecord({
  id: text('Id'),
  label: text('Label'),
  type: text('Type'),
  isMapped: bool('IsMapped'),
  mappedTo: text('MappedTo'),
  /** A date text, a text or a boolean, as the item's type asks. */
  value: anyValue('Value'),
  isRequired: bool('IsRequired'),
  isReadOnly: bool('IsReadOnly'),
  isVisible: bool('IsVisible'),
  isPrintable: bool('IsPrintable'),
  extra: unlistedKeys(),
}) {
  static readonly KEYS = listedKeys(HeaderFooterItem.fields);
  static fromJson(json: JsonMap): HeaderFooterItem {
    return readRecord(new HeaderFooterItem(), json);
  }
}

/** A header or footer block: its left and right items. */
export class Header extends jsonRecord({
  left: records('Left', HeaderFooterItem.fromJson),
  leftCount: int('LeftCount'),
  right: records('Right', HeaderFooterItem.fromJson),
  rightCount: int('RightCount'),
  extra: unlistedKeys(),
}) {
  static readonly KEYS = listedKeys(Header.fields);
  static fromJson(json: JsonMap): Header {
    return readRecord(new Header(), json);
  }
}

export class Note extends jsonRecord({ id: text('Id'), label: text('Label'), value: anyValue('Value'), isVisible: bool('IsVisible'), isPrintable: bool('IsPrintable'), extra: unlistedKeys() }) {
  static readonly KEYS = listedKeys(Note.fields);
  static fromJson(json: JsonMap): Note {
    return readRecord(new Note(), json);
  }
}

export class Notes extends jsonRecord({ note: records('Note', Note.fromJson), noteCount: int('NoteCount'), extra: unlistedKeys() }) {
  static readonly KEYS = listedKeys(Notes.fields);
  static fromJson(json: JsonMap): Notes {
    return readRecord(new Notes(), json);
  }
}

export class ColHead extends jsonRecord({ value: anyValue('Value'), extra: unlistedKeys() }) {
  static readonly KEYS = listedKeys(ColHead.fields);
  static fromJson(json: JsonMap): ColHead {
    return readRecord(new ColHead(), json);
  }
}

export class RowHead extends jsonRecord({ isVisible: bool('IsVisible'), isPrintable: bool('IsPrintable'), value: anyValue('Value'), extra: unlistedKeys() }) {
  static readonly KEYS = listedKeys(RowHead.fields);
  static fromJson(json: JsonMap): RowHead {
    return readRecord(new RowHead(), json);
  }
}

/** One table cell. */
export class Cols extends jsonRecord({ type: text('Type'), value: anyValue('Value'), isVisible: bool('IsVisible'), isPrintable: bool('IsPrintable'), extra: unlistedKeys() }) {
  static readonly KEYS = listedKeys(Cols.fields);
  static fromJson(json: JsonMap): Cols {
    return readRecord(new Cols(), json);
  }
}

/** One table row. */
export class Rows extends jsonRecord({ cols: records('Cols', Cols.fromJson), extra: unlistedKeys() }) {
  static readonly KEYS = listedKeys(Rows.fields);
  static fromJson(json: JsonMap): Rows {
    return readRecord(new Rows(), json);
  }
}

/** One table of the form; `value` is the caption of the top-left cell. */
export class Section extends jsonRecord({
  id: text('Id'),
  value: anyValue('Value'),
  colHead: records('ColHead', ColHead.fromJson),
  rowHead: records('RowHead', RowHead.fromJson),
  rows: records('Rows', Rows.fromJson),
  extra: unlistedKeys(),
}) {
  static readonly KEYS = listedKeys(Section.fields);
  static fromJson(json: JsonMap): Section {
    return readRecord(new Section(), json);
  }
}

export class Sections extends jsonRecord({
  section: records('Section', Section.fromJson),
  sectionCount: int('SectionCount'),
  rowCount: int('RowCount'),
  colCount: int('ColCount'),
  extra: unlistedKeys(),
}) {
  static readonly KEYS = listedKeys(Sections.fields);
  static fromJson(json: JsonMap): Sections {
    return readRecord(new Sections(), json);
  }
}

/** A verdict tick; the save needs a boolean `value`. */
export class VerdictItem extends jsonRecord({ label: text('Label'), value: anyValue('Value'), isPrintable: bool('IsPrintable'), extra: unlistedKeys() }) {
  static readonly KEYS = listedKeys(VerdictItem.fields);
  static fromJson(json: JsonMap): VerdictItem {
    return readRecord(new VerdictItem(), json);
  }
}

export class Verdict extends jsonRecord({ pass: record('Pass', VerdictItem.fromJson), fail: record('Fail', VerdictItem.fromJson), extra: unlistedKeys() }) {
  static readonly KEYS = listedKeys(Verdict.fields);
  static fromJson(json: JsonMap): Verdict {
    return readRecord(new Verdict(), json);
  }
}

export class Fields extends jsonRecord({
  header: record('Header', Header.fromJson),
  footer: record('Footer', Header.fromJson),
  notes: record('Notes', Notes.fromJson),
  sections: record('Sections', Sections.fromJson),
  sectionDescription: text('SectionDescription'),
  comment: text('Comment'),
  verdict: record('Verdict', Verdict.fromJson),
  extra: unlistedKeys(),
}) {
  static readonly KEYS = listedKeys(Fields.fields);
  static fromJson(json: JsonMap): Fields {
    return readRecord(new Fields(), json);
  }
}

export class ChecklistDesign extends jsonRecord({ title: text('Title'), fields: record('Fields', Fields.fromJson), extra: unlistedKeys() }) {
  static readonly KEYS = listedKeys(ChecklistDesign.fields);
  static fromJson(json: JsonMap): ChecklistDesign {
    return readRecord(new ChecklistDesign(), json);
  }

  /** Decodes the record's "Design" text; decimals keep their written form, objects their key order. */
  static fromText(text: string): ChecklistDesign {
    const v = decodeOrdered(text);
    if (!isJsonObject(v)) throw new JsonTypeError('Design', 'object', v);
    return ChecklistDesign.fromJson(v);
  }

  /** Compact JSON text, as the save sends it: listed keys first, then the unlisted ones in the order read. */
  toText(): string {
    return encodeOrdered(this.toJson());
  }
}

/**
 * Why the save cannot read a verdict: the design has no ticks at all, no Pass, no Fail where
 * Pass is not true, or a tick it reads holds no boolean.
 */
export type VerdictFault = 'no verdict' | 'no pass' | 'no fail' | 'unset';

/** The save's verdict ('pass' wins over 'fail', null for a draft) or why there is none. */
export function readVerdict(design: ChecklistDesign): { verdict: 'pass' | 'fail' | null } | { fault: VerdictFault; path: string; got: unknown } {
  const verdict = design.fields?.verdict;
  const pass = verdict?.pass ?? null;
  const fail = verdict?.fail ?? null;
  if (!verdict || (!pass && !fail)) return { fault: 'no verdict', path: 'Fields.Verdict', got: null };
  if (!pass) return { fault: 'no pass', path: 'Fields.Verdict.Pass', got: null };
  if (pass.value === true) return { verdict: 'pass' };
  if (!fail) return { fault: 'no fail', path: 'Fields.Verdict.Fail', got: null };
  if (typeof pass.value !== 'boolean') return { fault: 'unset', path: 'Fields.Verdict.Pass.Value', got: pass.value };
  if (typeof fail.value !== 'boolean') return { fault: 'unset', path: 'Fields.Verdict.Fail.Value', got: fail.value };
  return { verdict: fail.value ? 'fail' : null };
}

/** The save's verdict: 'pass' wins over 'fail'; null for a draft. Throws when a tick it reads is missing or no boolean. */
export function designVerdict(design: ChecklistDesign): 'pass' | 'fail' | null {
  const read = readVerdict(design);
  if ('fault' in read) throw new JsonTypeError(read.path, read.fault === 'unset' ? 'boolean' : 'object', read.got);
  return read.verdict;
}
