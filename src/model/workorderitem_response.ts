import { read, type JsonMap } from '../platform/json';
import { requiredTexts } from './reply_fields';
import { Workorder } from './workorder';

// Reply of opening one workorder (record/open).

export class WorkorderItemResponse {
  statusCode: number | null = null;
  statusMsg: string | null = null;
  requestStatusMsg: string | null = null;
  outbound: Data | null = null;

  static fromJson(json: JsonMap): WorkorderItemResponse {
    const r = new WorkorderItemResponse();
    r.statusCode = read.int(json, 'status_code');
    r.statusMsg = read.str(json, 'status_message');
    r.requestStatusMsg = read.str(json, 'request_status_message');
    r.outbound = read.record(json, 'outbound', Data.fromJson);
    return r;
  }

  toJson(): { [key: string]: unknown } {
    const out: { [key: string]: unknown } = {};
    out['status_code'] = this.statusCode;
    out['status_message'] = this.statusMsg;
    out['request_status_message'] = this.requestStatusMsg;
    if (this.outbound !== null) out['outbound'] = this.outbound.toJson();
    return out;
  }
}

export class Data {
  required: string[] = [];
  design: Design | null = null;
  record: Workorder | null = null;
  history: History[] | null = null;

  static fromJson(json: JsonMap): Data {
    const r = new Data();
    r.required = requiredTexts(json, 'required');
    r.design = read.record(json, 'design', Design.fromJson);
    r.record = read.record(json, 'record', Workorder.fromJson);
    r.history = read.records(json, 'history', History.fromJson);
    return r;
  }

  toJson(): { [key: string]: unknown } {
    const out: { [key: string]: unknown } = {};
    out['required'] = this.required;
    if (this.design !== null) out['design'] = this.design.toJson();
    if (this.record !== null) out['record'] = this.record.toJson();
    if (this.history !== null) out['history'] = this.history.map((x) => x.toJson());
    return out;
  }
}

export class Design {
  sysParentId: string | null = null;
  sysId: string | null = null;
  ordsNo: string | null = null;
  statusSysId: string | null = null;
  subjectSysId: string | null = null;
  description: string | null = null;
  oND: string | null = null;
  dOD: string | null = null;
  eOD: string | null = null;
  pO: string | null = null;
  orderNo: string | null = null;
  marketSectorSysId: string | null = null;
  pricelistSysId: string | null = null;
  attachmentPackSysId: string | null = null;
  isInternal: string | null = null;
  internalPersonnelSysId: string | null = null;
  internalRef: string | null = null;
  internalNotes: string | null = null;
  supplierSysId: string | null = null;
  customerSysId: string | null = null;
  customerRef: string | null = null;
  addressSysId: string | null = null;
  contactSysId: string | null = null;
  countrySysId: string | null = null;
  currencySysId: string | null = null;
  rigSysId: string | null = null;
  rigDescription: string | null = null;
  destinationSysId: string | null = null;
  destinationDescription: string | null = null;
  wellNoSysId: string | null = null;
  isVAT: string | null = null;
  vATPercent: string | null = null;
  invoiceRef: string | null = null;
  invoiceRef2: string | null = null;
  paymentTerms: string | null = null;
  deliveryTermSysId: string | null = null;
  deliveryTermSysIdAlias: string | null = null;
  deliveryMethod: string | null = null;
  comment: string | null = null;
  message: string | null = null;
  isRequestProject: string | null = null;
  isWorkorderAllocated: string | null = null;
  handlingPersonnelSysId: string | null = null;

  static fromJson(json: JsonMap): Design {
    const r = new Design();
    r.sysParentId = read.str(json, 'SysParentId');
    r.sysId = read.str(json, 'SysId');
    r.ordsNo = read.str(json, 'OrdsNo');
    r.statusSysId = read.str(json, 'StatusSysId');
    r.subjectSysId = read.str(json, 'SubjectSysId');
    r.description = read.str(json, 'Description');
    r.oND = read.str(json, 'OND');
    r.dOD = read.str(json, 'DOD');
    r.eOD = read.str(json, 'EOD');
    r.pO = read.str(json, 'PO');
    r.orderNo = read.str(json, 'OrderNo');
    r.marketSectorSysId = read.str(json, 'MarketSectorSysId');
    r.pricelistSysId = read.str(json, 'PricelistSysId');
    r.attachmentPackSysId = read.str(json, 'AttachmentPackSysId');
    r.isInternal = read.str(json, 'IsInternal');
    r.internalPersonnelSysId = read.str(json, 'InternalPersonnelSysId');
    r.internalRef = read.str(json, 'InternalRef');
    r.internalNotes = read.str(json, 'InternalNotes');
    r.supplierSysId = read.str(json, 'SupplierSysId');
    r.customerSysId = read.str(json, 'CustomerSysId');
    r.customerRef = read.str(json, 'CustomerRef');
    r.addressSysId = read.str(json, 'AddressSysId');
    r.contactSysId = read.str(json, 'ContactSysId');
    r.countrySysId = read.str(json, 'CountrySysId');
    r.currencySysId = read.str(json, 'CurrencySysId');
    r.rigSysId = read.str(json, 'RigSysId');
    r.rigDescription = read.str(json, 'RigDescription');
    r.destinationSysId = read.str(json, 'DestinationSysId');
    r.destinationDescription = read.str(json, 'DestinationDescription');
    r.wellNoSysId = read.str(json, 'WellNoSysId');
    r.isVAT = read.str(json, 'IsVAT');
    r.vATPercent = read.str(json, 'VATPercent');
    r.invoiceRef = read.str(json, 'InvoiceRef');
    r.invoiceRef2 = read.str(json, 'InvoiceRef2');
    r.paymentTerms = read.str(json, 'PaymentTerms');
    r.deliveryTermSysId = read.str(json, 'DeliveryTermSysId');
    r.deliveryTermSysIdAlias = read.str(json, 'DeliveryTermSysId_Alias');
    r.deliveryMethod = read.str(json, 'DeliveryMethod');
    r.comment = read.str(json, 'Comment');
    r.message = read.str(json, 'Message');
    r.isRequestProject = read.str(json, 'IsRequestProject');
    r.isWorkorderAllocated = read.str(json, 'IsWorkorderAllocated');
    r.handlingPersonnelSysId = read.str(json, 'HandlingPersonnelSysId');
    return r;
  }

  toJson(): { [key: string]: unknown } {
    return {
      'SysParentId': this.sysParentId,
      'SysId': this.sysId,
      'OrdsNo': this.ordsNo,
      'StatusSysId': this.statusSysId,
      'SubjectSysId': this.subjectSysId,
      'Description': this.description,
      'OND': this.oND,
      'DOD': this.dOD,
      'EOD': this.eOD,
      'PO': this.pO,
      'OrderNo': this.orderNo,
      'MarketSectorSysId': this.marketSectorSysId,
      'PricelistSysId': this.pricelistSysId,
      'AttachmentPackSysId': this.attachmentPackSysId,
      'IsInternal': this.isInternal,
      'InternalPersonnelSysId': this.internalPersonnelSysId,
      'InternalRef': this.internalRef,
      'InternalNotes': this.internalNotes,
      'SupplierSysId': this.supplierSysId,
      'CustomerSysId': this.customerSysId,
      'CustomerRef': this.customerRef,
      'AddressSysId': this.addressSysId,
      'ContactSysId': this.contactSysId,
      'CountrySysId': this.countrySysId,
      'CurrencySysId': this.currencySysId,
      'RigSysId': this.rigSysId,
      'RigDescription': this.rigDescription,
      'DestinationSysId': this.destinationSysId,
      'DestinationDescription': this.destinationDescription,
      'WellNoSysId': this.wellNoSysId,
      'IsVAT': this.isVAT,
      'VATPercent': this.vATPercent,
      'InvoiceRef': this.invoiceRef,
      'InvoiceRef2': this.invoiceRef2,
      'PaymentTerms': this.paymentTerms,
      'DeliveryTermSysId': this.deliveryTermSysId,
      'DeliveryTermSysId_Alias': this.deliveryTermSysIdAlias,
      'DeliveryMethod': this.deliveryMethod,
      'Comment': this.comment,
      'Message': this.message,
      'IsRequestProject': this.isRequestProject,
      'IsWorkorderAllocated': this.isWorkorderAllocated,
      'HandlingPersonnelSysId': this.handlingPersonnelSysId,
    };
  }
}

export class History {
  sysId: string | null = null;
  actionType: string | null = null;
  fromJsonData: string | null = null;
  jsonData: string | null = null;
  actionUserSysIdAlias: string | null = null;
  actionDateTime: string | null = null;

  static fromJson(json: JsonMap): History {
    const r = new History();
    r.sysId = read.str(json, 'SysId');
    r.actionType = read.str(json, 'ActionType');
    r.fromJsonData = read.str(json, 'FromJsonData');
    r.jsonData = read.str(json, 'JsonData');
    r.actionUserSysIdAlias = read.str(json, 'ActionUserSysId_Alias');
    r.actionDateTime = read.str(json, 'ActionDateTime');
    return r;
  }

  toJson(): { [key: string]: unknown } {
    return {
      'SysId': this.sysId,
      'ActionType': this.actionType,
      'FromJsonData': this.fromJsonData,
      'JsonData': this.jsonData,
      'ActionUserSysId_Alias': this.actionUserSysIdAlias,
      'ActionDateTime': this.actionDateTime,
    };
  }
}
