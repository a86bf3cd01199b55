import { read, type JsonMap } from '../platform/json';
import { User } from './user';

/** One application the user may switch to. */
export class App {
  sysId: string | null = null;
  appName: string | null = null;
  appTitle: string | null = null;
  icon: string | null = null;

  constructor(init: Partial<Pick<App, 'sysId' | 'appName' | 'appTitle' | 'icon'>> = {}) {
    Object.assign(this, init);
  }

  static fromMap(map: JsonMap): App {
    return new App({ sysId: read.str(map, 'SysId'), appName: read.str(map, 'AppName'), appTitle: read.str(map, 'AppTitle'), icon: read.str(map, 'Icon') });
  }

  toMap(): Record<string, unknown> {
    return { SysId: this.sysId, AppName: this.appName, AppTitle: this.appTitle, Icon: this.icon };
  }
}

/** One business unit the user may switch to. */
export class Business {
  sysId: string | null = null;
  name: string | null = null;
  displayName: string | null = null;

  constructor(init: Partial<Pick<Business, 'sysId' | 'name' | 'displayName'>> = {}) {
    Object.assign(this, init);
  }

  static fromMap(map: JsonMap): Business {
    return new Business({ sysId: read.str(map, 'SysId'), name: read.str(map, 'Name'), displayName: read.str(map, 'DisplayName') });
  }

  toMap(): Record<string, unknown> {
    return { SysId: this.sysId, Name: this.name, DisplayName: this.displayName };
  }
}

/** The customer organisation. */
export class Organization {
  domain: string | null = null;
  name: string | null = null;
  displayName: string | null = null;
  address: string | null = null;
  webSite: string | null = null;

  static fromMap(map: JsonMap): Organization {
    const o = new Organization();
    o.domain = read.str(map, 'Domain');
    o.name = read.str(map, 'Name');
    o.displayName = read.str(map, 'DisplayName');
    o.address = read.str(map, 'Address');
    o.webSite = read.str(map, 'WebSite');
    return o;
  }

  toMap(): Record<string, unknown> {
    return { Domain: this.domain, Name: this.name, DisplayName: this.displayName, Address: this.address, WebSite: this.webSite };
  }
}

/** "outbound" of the user-information reply. */
export class Data {
  user: User | null = null;
  app: App[] | null = null;
  business: Business[] | null = null;
  organization: Organization | null = null;

  static fromMap(map: JsonMap): Data {
    const d = new Data();
    d.user = read.record(map, 'User', User.fromJson);
    d.app = read.records(map, 'App', App.fromMap);
    d.business = read.records(map, 'Business', Business.fromMap);
    d.organization = read.record(map, 'Organization', Organization.fromMap);
    return d;
  }

  toMap(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    if (this.user) out['User'] = this.user.toJson();
    if (this.app) out['App'] = this.app.map((a) => a.toMap());
    if (this.business) out['Business'] = this.business.map((b) => b.toMap());
    if (this.organization) out['Organization'] = this.organization.toMap();
    return out;
  }
}

/**
 * The user-information reply of one application, stored in "APP_SETTINGS" under its id.
 * Compared by identity: two separately read settings are different.
 */
export class AppSetting {
  statusCode: number | null = null;
  statusMsg: string | null = null;
  requestStatusMsg: string | null = null;
  data: Data | null = null;
  /** The application id it is stored under; not part of the stored value. */
  key: string | null = null;

  static fromMap(map: JsonMap): AppSetting {
    const s = new AppSetting();
    s.statusCode = read.int(map, 'status_code');
    s.statusMsg = read.str(map, 'status_message');
    s.requestStatusMsg = read.str(map, 'request_status_message');
    s.data = read.record(map, 'outbound', Data.fromMap);
    return s;
  }

  toMap(): Record<string, unknown> {
    const out: Record<string, unknown> = {
      status_code: this.statusCode,
      status_message: this.statusMsg,
      request_status_message: this.requestStatusMsg,
    };
    if (this.data) out['outbound'] = this.data.toMap();
    return out;
  }
}
