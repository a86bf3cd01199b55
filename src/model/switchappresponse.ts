import { read, type JsonMap } from '../platform/json';
import { Business } from './appsetting';

/** "outbound" of the switch-application reply. */
export class Outbound {
  defaultAppId: string | null = null;
  /** An integer on the wire; the session stores it as text. */
  defaultBusinessId: number | null = null;
  accessBusiness: Business[] | null = null;

  static fromJson(json: JsonMap): Outbound {
    const o = new Outbound();
    o.defaultAppId = read.str(json, 'default_app_id');
    o.defaultBusinessId = read.int(json, 'default_business_id');
    o.accessBusiness = read.records(json, 'access_business', Business.fromMap);
    return o;
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = { default_app_id: this.defaultAppId, default_business_id: this.defaultBusinessId };
    if (this.accessBusiness) out['access_business'] = this.accessBusiness.map((b) => b.toMap());
    return out;
  }
}

/** The switch-application reply. */
export class SwitchAppResponse {
  statusCode: number | null = null;
  statusMsg: string | null = null;
  outbound: Outbound | null = null;

  static fromJson(json: JsonMap): SwitchAppResponse {
    const r = new SwitchAppResponse();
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
