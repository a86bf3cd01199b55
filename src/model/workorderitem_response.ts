/*
 * Parses the reply of opening a workorder from the outside in. WorkorderItemResponse reads the
 * status fields and gives "outbound" to Data.fromJson, which in turn relies on the parsers of
 * Design, Workorder and History.
 */
import type { JsonMap } from '../platform/json';
import { History } from './record_history';
import { jsonRecord, openedRecord, readRecord, record, reply, STATUS, textFields } from './record_fields';
import { Workorder } from './workorder';

/**
 * Lets importers of this module take History from here as well.
 */
export { History };

// Reply of opening one workorder (record/open).

const WORKORDER_DESIGN_KEYS = [
  'SysParentId', 'SysId', 'OrdsNo', 'StatusSysId', 'SubjectSysId', 'Description', 'OND', 'DOD', 'EOD', 'PO', 'OrderNo',
  'MarketSectorSysId', 'PricelistSysId', 'AttachmentPackSysId', 'IsInternal', 'InternalPersonnelSysId', 'InternalRef',
  'InternalNotes', 'SupplierSysId', 'CustomerSysId', 'CustomerRef', 'AddressSysId', 'ContactSysId', 'CountrySysId',
  'CurrencySysId', 'RigSysId', 'RigDescription', 'DestinationSysId', 'DestinationDescription', 'WellNoSysId', 'IsVAT',
  'VATPercent', 'InvoiceRef', 'InvoiceRef2', 'PaymentTerms', 'DeliveryTermSysId', 'DeliveryTermSysId_Alias',
  'DeliveryMethod', 'Comment', 'Message', 'IsRequestProject', 'IsWorkorderAllocated', 'HandlingPersonnelSysId',
] as const;

/**
 * Carries a subset of the Workorder keys: "DeliveryTermSysId_Alias" is the only alias among them,
 * so other display texts must come from the Workorder.
 */
export class Design extends jsonRecord(textFields(WORKORDER_DESIGN_KEYS)) {
  static fromJson(m: JsonMap): Design {
    return readRecord(new Design(), m);
  }
}

/**
 * The parsers go in by position: design, record, history.
 */
export class Data extends jsonRecord(
  openedRecord(Design.fromJson, Workorder.fromJson, History.fromJson),
) {
  static fromJson(m: JsonMap): Data {
    return readRecord(new Data(), m);
  }
}

/**
 * Data must stay declared above, since this extends clause reads Data.fromJson at module load.
 */
export class WorkorderItemResponse extends jsonRecord(reply(STATUS, { outbound: record('outbound', Data.fromJson) })) {
  static fromJson(m: JsonMap): WorkorderItemResponse {
    return readRecord(new WorkorderItemResponse(), m);
  }
}
