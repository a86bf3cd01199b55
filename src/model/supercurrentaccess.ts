import type { JsonMap } from '../platform/json';
import { jsonRecord, readRecord, record, records, reply, text } from './record_fields';

/** One customer domain the typed user name belongs to; `domain` is the customer's web host name (host with an optional port). */
export class DomainAccess extends jsonRecord({ id: text('ID'), name: text('Name'), displayName: text('DisplayName'), domain: text('Domain') }) {
  static fromJson(m: JsonMap): DomainAccess {
    return readRecord(new DomainAccess(), m);
  }
}

/** "outbound" of the customer lookup. */
export class Outbound extends jsonRecord({
  customers: records('customers', DomainAccess.fromJson),
  minimumIosVersion: text('minimum_ios_version'),
  minimumApkVersion: text('minimum_apk_version'),
}) {
  static fromJson(m: JsonMap): Outbound {
    return readRecord(new Outbound(), m);
  }
}

/** The customer-lookup reply. */
export class SuperCurrentAccess extends jsonRecord(reply(['statusCode', 'statusMsg'], { outbound: record('outbound', Outbound.fromJson) })) {
  static fromJson(m: JsonMap): SuperCurrentAccess {
    return readRecord(new SuperCurrentAccess(), m);
  }
}
