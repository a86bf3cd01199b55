/*
 * Reads and writes a project through two field tables with the same keys: `fromJson` fills the
 * members in one order and `toJson` writes them in another. A value is a text or null, and a key
 * outside the list is lost between reading and writing.
 */
import type { JsonMap, JsonObject } from '../platform/json';
import { jsonRecord, readRecord, textFields, writeFields } from './record_fields';

const PROJECT_KEYS = [
  'AddressSysId_Alias', 'AttachmentPackSysId_Alias', 'ContactNo', 'ContactSysId_Alias', 'CountrySysId_Alias',
  'CurrencySysId_Alias', 'CustomerRef', 'CustomerSysId_Alias', 'DeliveryMethod', 'DeliveryTermSysId_Alias',
  'Description', 'DestinationDescription', 'DestinationSysId_Alias', 'DOD_Alias', 'EOD_Alias', 'InternalNotes',
  'InternalPersonnelSysId_Alias', 'InternalRef', 'InvoiceRef', 'InvoiceRef2', 'InvoiceScheduleSysId_Alias',
  'IsAutoClosed_Alias', 'IsAutoInvoice_Alias', 'IsInternal_Alias', 'IsProjectAlert_Alias', 'IsVAT_Alias',
  'MarketSectorSysId_Alias', 'OND_Alias', 'OrderNo', 'PaymentTerms', 'PO', 'PricelistSysId_Alias', 'RigDescription',
  'RigSysId_Alias', 'BASSysId', 'SubjectSysId_Alias', 'SysCode', 'SysId', 'SysParentId', 'VATPercent',
  'ProjectLineCount', 'CommentCount',
] as const;

/**
 * Member names lower only the first letter and drop underscores: "DOD_Alias" becomes `dODAlias`,
 * "PO" becomes `pO`.
 */
const PROJECT_READ = textFields(PROJECT_KEYS);
/** The stored and sent form: "BASSysId" comes last. */
const PROJECT_WRITE = textFields([...PROJECT_KEYS.filter((k) => k !== 'BASSysId'), 'BASSysId']);

/** A project; also the record of the "project" store. No value equality. */
export class Project extends jsonRecord(PROJECT_READ) {
  private constructor() {
    super();
  }

  static fromJson(m: JsonMap): Project {
    return readRecord(new Project(), m);
  }

  /**
   * The inherited writer would use the reading table and put "BASSysId" just before
   * "SubjectSysId_Alias" instead of last.
   */
  override toJson(): JsonObject {
    return writeFields(this, PROJECT_WRITE);
  }
}
