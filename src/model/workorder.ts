/*
 * Models a workorder as one flat record of text fields. WORKORDER_KEYS lists the JSON keys,
 * textFields turns them into field definitions, and fromJson fills a new instance from a JSON map.
 */
import type { JsonMap } from '../platform/json';
import { jsonRecord, readRecord, textFields } from './record_fields';

/**
 * An id and its "_Alias" are separate entries, so each needs its own line here to be read. Amounts
 * such as "VATPercent" and "Total" are declared as texts too, so convert them before doing
 * arithmetic.
 */
const WORKORDER_KEYS = [
  'SysParentId', 'SysId', 'SysCode', 'OrdsNo', 'StatusSysId', 'StatusSysId_Alias', 'SubjectSysId',
  'SubjectSysId_Alias', 'Description', 'OND', 'OND_Alias', 'DOD', 'DOD_Alias', 'EOD', 'EOD_Alias', 'PO', 'OrderNo',
  'MarketSectorSysId', 'MarketSectorSysId_Alias', 'PricelistSysId', 'PricelistSysId_Alias', 'AttachmentPackSysId',
  'AttachmentPackSysId_Alias', 'IsInternal', 'IsInternal_Alias', 'InternalPersonnelSysId',
  'InternalPersonnelSysId_Alias', 'InternalRef', 'InternalNotes', 'SupplierSysId', 'SupplierSysId_Alias',
  'CustomerSysId', 'CustomerSysId_Alias', 'CustomerRef', 'AddressSysId', 'AddressSysId_Alias', 'ContactSysId',
  'ContactSysId_Alias', 'CountrySysId', 'CountrySysId_Alias', 'CurrencySysId', 'CurrencySysId_Alias', 'RigSysId',
  'RigSysId_Alias', 'RigDescription', 'DestinationSysId', 'DestinationSysId_Alias', 'DestinationDescription',
  'WellNoSysId', 'WellNoSysId_Alias', 'IsVAT', 'IsVAT_Alias', 'VATPercent', 'InvoiceRef', 'InvoiceRef2',
  'PaymentTerms', 'DeliveryTermSysId', 'DeliveryTermSysId_Alias', 'DeliveryMethod', 'Comment', 'Message',
  'DayPriceTotal', 'FixedPriceTotal', 'QuantityTotal', 'Total', 'VATTotal', 'IsRequestProject',
  'IsRequestProject_Alias', 'RequestCount', 'IsWorkorderAllocated', 'IsWorkorderAllocated_Alias',
  'HandlingPersonnelSysId', 'HandlingPersonnelSysId_Alias',
] as const;

/** One approved workorder; also the "record" of its record-open reply. */
export class Workorder extends jsonRecord(textFields(WORKORDER_KEYS)) {
  /**
   * Names its class instead of using "this", which lets it be passed around as a bare function, as
   * the record-open reply does.
   */
  static fromJson(m: JsonMap): Workorder {
    return readRecord(new Workorder(), m);
  }
}
