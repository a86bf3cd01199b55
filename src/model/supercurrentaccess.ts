import { read, type JsonMap } from '../platform/json';

/** One customer domain the typed user name belongs to. */
export class DomainAccess {
  id: string | null = null;
  name: string | null = null;
  displayName: string | null = null;
  /** The customer's web host name (host with an optional port). */
  domain: string | null = null;

  constructor(init: Partial<Pick<DomainAccess, 'id' | 'name' | 'displayName' | 'domain'>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): DomainAccess {
    return new DomainAccess({ id: read.str(json, 'ID'), name: read.str(json, 'Name'), displayName: read.str(json, 'DisplayName'), domain: read.str(json, 'Domain') });
  }

  toJson(): Record<string, unknown> {
    return { ID: this.id, Name: this.name, DisplayName: this.displayName, Domain: this.domain };
  }
}

/** "outbound" of the customer lookup. */
export class Outbound {
  customers: DomainAccess[] | null = null;
  minimumIosVersion: string | null = null;
  minimumApkVersion: string | null = null;

  static fromJson(json: JsonMap): Outbound {
    const o = new Outbound();
    o.customers = read.records(json, 'customers', DomainAccess.fromJson);
    o.minimumIosVersion = read.str(json, 'minimum_ios_version');
    o.minimumApkVersion = read.str(json, 'minimum_apk_version');
    return o;
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    if (this.customers) out['customers'] = this.customers.map((c) => c.toJson());
    out['minimum_ios_version'] = this.minimumIosVersion;
    out['minimum_apk_version'] = this.minimumApkVersion;
    return out;
  }
}

/** The customer-lookup reply. */
export class SuperCurrentAccess {
  statusCode: number | null = null;
  statusMsg: string | null = null;
  outbound: Outbound | null = null;

  static fromJson(json: JsonMap): SuperCurrentAccess {
    const r = new SuperCurrentAccess();
    r.statusCode = read.int(json, 'status_code');
    r.statusMsg = read.str(json, 'status_message');
    r.outbound = read.record(json, 'outbound', Outbound.fromJson);
    return r;
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = { status_code: this.statusCode, status_message: this.statusMsg };
    if (this.outbound) out['outbound'] = this.outbound.toJson();
    return out;
  }
}
