import { read, type JsonMap } from '../platform/json';

/** One approved workorder; also the "record" of its record-open reply. */
export class Workorder {
  sysParentId: string | null = null;
  sysId: string | null = null;
  sysCode: string | null = null;
  ordsNo: string | null = null;
  statusSysId: string | null = null;
  statusSysIdAlias: string | null = null;
  subjectSysId: string | null = null;
  subjectSysIdAlias: string | null = null;
  description: string | null = null;
  oND: string | null = null;
  oNDAlias: string | null = null;
  dOD: string | null = null;
  dODAlias: string | null = null;
  eOD: string | null = null;
  eODAlias: string | null = null;
  pO: string | null = null;
  orderNo: string | null = null;
  marketSectorSysId: string | null = null;
  marketSectorSysIdAlias: string | null = null;
  pricelistSysId: string | null = null;
  pricelistSysIdAlias: string | null = null;
  attachmentPackSysId: string | null = null;
  attachmentPackSysIdAlias: string | null = null;
  isInternal: string | null = null;
  isInternalAlias: string | null = null;
  internalPersonnelSysId: string | null = null;
  internalPersonnelSysIdAlias: string | null = null;
  internalRef: string | null = null;
  internalNotes: string | null = null;
  supplierSysId: string | null = null;
  supplierSysIdAlias: string | null = null;
  customerSysId: string | null = null;
  customerSysIdAlias: string | null = null;
  customerRef: string | null = null;
  addressSysId: string | null = null;
  addressSysIdAlias: string | null = null;
  contactSysId: string | null = null;
  contactSysIdAlias: string | null = null;
  countrySysId: string | null = null;
  countrySysIdAlias: string | null = null;
  currencySysId: string | null = null;
  currencySysIdAlias: string | null = null;
  rigSysId: string | null = null;
  rigSysIdAlias: string | null = null;
  rigDescription: string | null = null;
  destinationSysId: string | null = null;
  destinationSysIdAlias: string | null = null;
  destinationDescription: string | null = null;
  wellNoSysId: string | null = null;
  wellNoSysIdAlias: string | null = null;
  isVAT: string | null = null;
  isVATAlias: string | null = null;
  vATPercent: string | null = null;
  invoiceRef: string | null = null;
  invoiceRef2: string | null = null;
  paymentTerms: string | null = null;
  deliveryTermSysId: string | null = null;
  deliveryTermSysIdAlias: string | null = null;
  deliveryMethod: string | null = null;
  comment: string | null = null;
  message: string | null = null;
  dayPriceTotal: string | null = null;
  fixedPriceTotal: string | null = null;
  quantityTotal: string | null = null;
  total: string | null = null;
  vATTotal: string | null = null;
  isRequestProject: string | null = null;
  isRequestProjectAlias: string | null = null;
  requestCount: string | null = null;
  isWorkorderAllocated: string | null = null;
  isWorkorderAllocatedAlias: string | null = null;
  handlingPersonnelSysId: string | null = null;
  handlingPersonnelSysIdAlias: string | null = null;

  static fromJson(json: JsonMap): Workorder {
    const r = new Workorder();
    r.sysParentId = read.str(json, 'SysParentId');
    r.sysId = read.str(json, 'SysId');
    r.sysCode = read.str(json, 'SysCode');
    r.ordsNo = read.str(json, 'OrdsNo');
    r.statusSysId = read.str(json, 'StatusSysId');
    r.statusSysIdAlias = read.str(json, 'StatusSysId_Alias');
    r.subjectSysId = read.str(json, 'SubjectSysId');
    r.subjectSysIdAlias = read.str(json, 'SubjectSysId_Alias');
    r.description = read.str(json, 'Description');
    r.oND = read.str(json, 'OND');
    r.oNDAlias = read.str(json, 'OND_Alias');
    r.dOD = read.str(json, 'DOD');
    r.dODAlias = read.str(json, 'DOD_Alias');
    r.eOD = read.str(json, 'EOD');
    r.eODAlias = read.str(json, 'EOD_Alias');
    r.pO = read.str(json, 'PO');
    r.orderNo = read.str(json, 'OrderNo');
    r.marketSectorSysId = read.str(json, 'MarketSectorSysId');
    r.marketSectorSysIdAlias = read.str(json, 'MarketSectorSysId_Alias');
    r.pricelistSysId = read.str(json, 'PricelistSysId');
    r.pricelistSysIdAlias = read.str(json, 'PricelistSysId_Alias');
    r.attachmentPackSysId = read.str(json, 'AttachmentPackSysId');
    r.attachmentPackSysIdAlias = read.str(json, 'AttachmentPackSysId_Alias');
    r.isInternal = read.str(json, 'IsInternal');
    r.isInternalAlias = read.str(json, 'IsInternal_Alias');
    r.internalPersonnelSysId = read.str(json, 'InternalPersonnelSysId');
    r.internalPersonnelSysIdAlias = read.str(json, 'InternalPersonnelSysId_Alias');
    r.internalRef = read.str(json, 'InternalRef');
    r.internalNotes = read.str(json, 'InternalNotes');
    r.supplierSysId = read.str(json, 'SupplierSysId');
    r.supplierSysIdAlias = read.str(json, 'SupplierSysId_Alias');
    r.customerSysId = read.str(json, 'CustomerSysId');
    r.customerSysIdAlias = read.str(json, 'CustomerSysId_Alias');
    r.customerRef = read.str(json, 'CustomerRef');
    r.addressSysId = read.str(json, 'AddressSysId');
    r.addressSysIdAlias = read.str(json, 'AddressSysId_Alias');
    r.contactSysId = read.str(json, 'ContactSysId');
    r.contactSysIdAlias = read.str(json, 'ContactSysId_Alias');
    r.countrySysId = read.str(json, 'CountrySysId');
    r.countrySysIdAlias = read.str(json, 'CountrySysId_Alias');
    r.currencySysId = read.str(json, 'CurrencySysId');
    r.currencySysIdAlias = read.str(json, 'CurrencySysId_Alias');
    r.rigSysId = read.str(json, 'RigSysId');
    r.rigSysIdAlias = read.str(json, 'RigSysId_Alias');
    r.rigDescription = read.str(json, 'RigDescription');
    r.destinationSysId = read.str(json, 'DestinationSysId');
    r.destinationSysIdAlias = read.str(json, 'DestinationSysId_Alias');
    r.destinationDescription = read.str(json, 'DestinationDescription');
    r.wellNoSysId = read.str(json, 'WellNoSysId');
    r.wellNoSysIdAlias = read.str(json, 'WellNoSysId_Alias');
    r.isVAT = read.str(json, 'IsVAT');
    r.isVATAlias = read.str(json, 'IsVAT_Alias');
    r.vATPercent = read.str(json, 'VATPercent');
    r.invoiceRef = read.str(json, 'InvoiceRef');
    r.invoiceRef2 = read.str(json, 'InvoiceRef2');
    r.paymentTerms = read.str(json, 'PaymentTerms');
    r.deliveryTermSysId = read.str(json, 'DeliveryTermSysId');
    r.deliveryTermSysIdAlias = read.str(json, 'DeliveryTermSysId_Alias');
    r.deliveryMethod = read.str(json, 'DeliveryMethod');
    r.comment = read.str(json, 'Comment');
    r.message = read.str(json, 'Message');
    r.dayPriceTotal = read.str(json, 'DayPriceTotal');
    r.fixedPriceTotal = read.str(json, 'FixedPriceTotal');
    r.quantityTotal = read.str(json, 'QuantityTotal');
    r.total = read.str(json, 'Total');
    r.vATTotal = read.str(json, 'VATTotal');
    r.isRequestProject = read.str(json, 'IsRequestProject');
    r.isRequestProjectAlias = read.str(json, 'IsRequestProject_Alias');
    r.requestCount = read.str(json, 'RequestCount');
    r.isWorkorderAllocated = read.str(json, 'IsWorkorderAllocated');
    r.isWorkorderAllocatedAlias = read.str(json, 'IsWorkorderAllocated_Alias');
    r.handlingPersonnelSysId = read.str(json, 'HandlingPersonnelSysId');
    r.handlingPersonnelSysIdAlias = read.str(json, 'HandlingPersonnelSysId_Alias');
    return r;
  }

  toJson(): { [key: string]: unknown } {
    return {
      'SysParentId': this.sysParentId,
      'SysId': this.sysId,
      'SysCode': this.sysCode,
      'OrdsNo': this.ordsNo,
      'StatusSysId': this.statusSysId,
      'StatusSysId_Alias': this.statusSysIdAlias,
      'SubjectSysId': this.subjectSysId,
      'SubjectSysId_Alias': this.subjectSysIdAlias,
      'Description': this.description,
      'OND': this.oND,
      'OND_Alias': this.oNDAlias,
      'DOD': this.dOD,
      'DOD_Alias': this.dODAlias,
      'EOD': this.eOD,
      'EOD_Alias': this.eODAlias,
      'PO': this.pO,
      'OrderNo': this.orderNo,
      'MarketSectorSysId': this.marketSectorSysId,
      'MarketSectorSysId_Alias': this.marketSectorSysIdAlias,
      'PricelistSysId': this.pricelistSysId,
      'PricelistSysId_Alias': this.pricelistSysIdAlias,
      'AttachmentPackSysId': this.attachmentPackSysId,
      'AttachmentPackSysId_Alias': this.attachmentPackSysIdAlias,
      'IsInternal': this.isInternal,
      'IsInternal_Alias': this.isInternalAlias,
      'InternalPersonnelSysId': this.internalPersonnelSysId,
      'InternalPersonnelSysId_Alias': this.internalPersonnelSysIdAlias,
      'InternalRef': this.internalRef,
      'InternalNotes': this.internalNotes,
      'SupplierSysId': this.supplierSysId,
      'SupplierSysId_Alias': this.supplierSysIdAlias,
      'CustomerSysId': this.customerSysId,
      'CustomerSysId_Alias': this.customerSysIdAlias,
      'CustomerRef': this.customerRef,
      'AddressSysId': this.addressSysId,
      'AddressSysId_Alias': this.addressSysIdAlias,
      'ContactSysId': this.contactSysId,
      'ContactSysId_Alias': this.contactSysIdAlias,
      'CountrySysId': this.countrySysId,
      'CountrySysId_Alias': this.countrySysIdAlias,
      'CurrencySysId': this.currencySysId,
      'CurrencySysId_Alias': this.currencySysIdAlias,
      'RigSysId': this.rigSysId,
      'RigSysId_Alias': this.rigSysIdAlias,
      'RigDescription': this.rigDescription,
      'DestinationSysId': this.destinationSysId,
      'DestinationSysId_Alias': this.destinationSysIdAlias,
      'DestinationDescription': this.destinationDescription,
      'WellNoSysId': this.wellNoSysId,
      'WellNoSysId_Alias': this.wellNoSysIdAlias,
      'IsVAT': this.isVAT,
      'IsVAT_Alias': this.isVATAlias,
      'VATPercent': this.vATPercent,
      'InvoiceRef': this.invoiceRef,
      'InvoiceRef2': this.invoiceRef2,
      'PaymentTerms': this.paymentTerms,
      'DeliveryTermSysId': this.deliveryTermSysId,
      'DeliveryTermSysId_Alias': this.deliveryTermSysIdAlias,
      'DeliveryMethod': this.deliveryMethod,
      'Comment': this.comment,
      'Message': this.message,
      'DayPriceTotal': this.dayPriceTotal,
      'FixedPriceTotal': this.fixedPriceTotal,
      'QuantityTotal': this.quantityTotal,
      'Total': this.total,
      'VATTotal': this.vATTotal,
      'IsRequestProject': this.isRequestProject,
      'IsRequestProject_Alias': this.isRequestProjectAlias,
      'RequestCount': this.requestCount,
      'IsWorkorderAllocated': this.isWorkorderAllocated,
      'IsWorkorderAllocated_Alias': this.isWorkorderAllocatedAlias,
      'HandlingPersonnelSysId': this.handlingPersonnelSysId,
      'HandlingPersonnelSysId_Alias': this.handlingPersonnelSysIdAlias,
    };
  }
}
