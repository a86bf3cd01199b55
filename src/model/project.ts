import type { JsonMap, JsonObject } from '../platform/json';
import { readTexts, writeTexts, type TextFields } from './text_fields';

/** A project; also the record of the "project" store. No value equality. */
export class Project {
  addressSysIdAlias: string | null = null;
  attachmentPackSysIdAlias: string | null = null;
  contactNo: string | null = null;
  contactSysIdAlias: string | null = null;
  countrySysIdAlias: string | null = null;
  currencySysIdAlias: string | null = null;
  customerRef: string | null = null;
  customerSysIdAlias: string | null = null;
  deliveryMethod: string | null = null;
  deliveryTermSysIdAlias: string | null = null;
  description: string | null = null;
  destinationDescription: string | null = null;
  destinationSysIdAlias: string | null = null;
  dODAlias: string | null = null;
  eODAlias: string | null = null;
  internalNotes: string | null = null;
  internalPersonnelSysIdAlias: string | null = null;
  internalRef: string | null = null;
  invoiceRef: string | null = null;
  invoiceRef2: string | null = null;
  invoiceScheduleSysIdAlias: string | null = null;
  isAutoClosedAlias: string | null = null;
  isAutoInvoiceAlias: string | null = null;
  isInternalAlias: string | null = null;
  isProjectAlertAlias: string | null = null;
  isVATAlias: string | null = null;
  marketSectorSysIdAlias: string | null = null;
  oNDAlias: string | null = null;
  orderNo: string | null = null;
  paymentTerms: string | null = null;
  pO: string | null = null;
  pricelistSysIdAlias: string | null = null;
  rigDescription: string | null = null;
  rigSysIdAlias: string | null = null;
  bASSysId: string | null = null;
  subjectSysIdAlias: string | null = null;
  sysCode: string | null = null;
  sysId: string | null = null;
  sysParentId: string | null = null;
  vATPercent: string | null = null;
  projectLineCount: string | null = null;
  commentCount: string | null = null;

  private constructor() {}

  static fromJson(m: JsonMap): Project {
    return readTexts(new Project(), m, PROJECT_READ);
  }

  /** The stored and sent form: "BASSysId" comes last. */
  toJson(): JsonObject {
    return writeTexts(this, PROJECT_WRITE);
  }
}

const PROJECT_READ: TextFields<Project> = [
  ['addressSysIdAlias', 'AddressSysId_Alias'],
  ['attachmentPackSysIdAlias', 'AttachmentPackSysId_Alias'],
  ['contactNo', 'ContactNo'],
  ['contactSysIdAlias', 'ContactSysId_Alias'],
  ['countrySysIdAlias', 'CountrySysId_Alias'],
  ['currencySysIdAlias', 'CurrencySysId_Alias'],
  ['customerRef', 'CustomerRef'],
  ['customerSysIdAlias', 'CustomerSysId_Alias'],
  ['deliveryMethod', 'DeliveryMethod'],
  ['deliveryTermSysIdAlias', 'DeliveryTermSysId_Alias'],
  ['description', 'Description'],
  ['destinationDescription', 'DestinationDescription'],
  ['destinationSysIdAlias', 'DestinationSysId_Alias'],
  ['dODAlias', 'DOD_Alias'],
  ['eODAlias', 'EOD_Alias'],
  ['internalNotes', 'InternalNotes'],
  ['internalPersonnelSysIdAlias', 'InternalPersonnelSysId_Alias'],
  ['internalRef', 'InternalRef'],
  ['invoiceRef', 'InvoiceRef'],
  ['invoiceRef2', 'InvoiceRef2'],
  ['invoiceScheduleSysIdAlias', 'InvoiceScheduleSysId_Alias'],
  ['isAutoClosedAlias', 'IsAutoClosed_Alias'],
  ['isAutoInvoiceAlias', 'IsAutoInvoice_Alias'],
  ['isInternalAlias', 'IsInternal_Alias'],
  ['isProjectAlertAlias', 'IsProjectAlert_Alias'],
  ['isVATAlias', 'IsVAT_Alias'],
  ['marketSectorSysIdAlias', 'MarketSectorSysId_Alias'],
  ['oNDAlias', 'OND_Alias'],
  ['orderNo', 'OrderNo'],
  ['paymentTerms', 'PaymentTerms'],
  ['pO', 'PO'],
  ['pricelistSysIdAlias', 'PricelistSysId_Alias'],
  ['rigDescription', 'RigDescription'],
  ['rigSysIdAlias', 'RigSysId_Alias'],
  ['bASSysId', 'BASSysId'],
  ['subjectSysIdAlias', 'SubjectSysId_Alias'],
  ['sysCode', 'SysCode'],
  ['sysId', 'SysId'],
  ['sysParentId', 'SysParentId'],
  ['vATPercent', 'VATPercent'],
  ['projectLineCount', 'ProjectLineCount'],
  ['commentCount', 'CommentCount'],
];

const PROJECT_WRITE: TextFields<Project> = [...PROJECT_READ.filter(([p]) => p !== 'bASSysId'), ['bASSysId', 'BASSysId']];

