/**
 * Build-time settings. The browser build defaults to the origin that served it, which is how
 * the local stand-in service runs it; a deployed build sets VITE_BASE_PATH, and the phone build
 * cannot be made without it (on a phone the page's origin is the web view itself).
 */

function env(name: string): string | undefined {
  const v = (import.meta.env as Record<string, string | undefined> | undefined)?.[name];
  return v && v.length > 0 ? v : undefined;
}

function defaultBasePath(): string {
  const configured = env('VITE_BASE_PATH');
  if (configured) return configured;
  if (typeof location !== 'undefined' && location.origin && location.origin !== 'null') return `${location.origin}/v3`;
  return 'https://api.quorvane.app/v3';
}

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

/** True for localhost, 127.0.0.0/8 and [::1]. */
export function isLoopbackHost(host: string): boolean {
  return LOOPBACK.test(host);
}

/** A secure base address: https with path "/v3"; plain http only on a loopback host. */
export function checkBasePath(address: string): string {
  const u = new URL(address);
  const secure = u.protocol === 'https:' || (u.protocol === 'http:' && isLoopbackHost(u.hostname));
  if (!secure) throw new Error(`base address must be https: ${u.origin}`);
  if (u.pathname.replace(/\/$/, '') !== '/v3') throw new Error('base address path must be /v3');
  return `${u.origin}/v3`;
}

/** A customer host name with an optional port, as the lookup reply's "Domain" must be. */
export function isValidDomainName(domain: string | null | undefined): domain is string {
  if (!domain) return false;
  return /^(?:[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*(?::\d{1,5})?$/.test(domain) || /^\[::1\](?::\d{1,5})?$/.test(domain);
}

/** "https://" plus the customer's host; http only for a loopback host (the stand-in). */
export function customerWebHost(domain: string | null | undefined): string {
  if (!isValidDomainName(domain)) throw new Error('no valid customer domain stored');
  const host = domain.startsWith('[') ? domain.slice(0, domain.indexOf(']') + 1) : domain.split(':')[0];
  return `${isLoopbackHost(host) ? 'http' : 'https'}://${domain}`;
}

/**
 * Map tiles: a configured server; else, when the service is on a loopback host (the stand-in),
 * its own tiles; else the public street map. They follow the service, not the page: on a phone
 * the page's origin is the web view itself.
 */
function defaultTileTemplate(basePath: string): string {
  const configured = env('VITE_TILE_URL_TEMPLATE');
  if (configured) return configured;
  try {
    const service = new URL(basePath);
    if (isLoopbackHost(service.hostname)) return `${service.origin}/tiles/{s}/{z}/{x}/{y}.png`;
  } catch {
    // an unfit address fails where the service is reached
  }
  return 'https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png';
}

const basePath = defaultBasePath();
const config = {
  basePath,
  tileUrlTemplate: defaultTileTemplate(basePath),
  baseCust: 'api',
  lookupPassword: env('VITE_LOOKUP_PASSWORD') ?? 'quorvane-dev-lookup',
};

/** The configuration map looked up by key wherever a client or credential is built. */
export const Settings = {
  get basePath(): string {
    return checkBasePath(config.basePath);
  },
  get baseCust(): string {
    return config.baseCust;
  },
  get lookupPassword(): string {
    return config.lookupPassword;
  },
  /** Tile address with "{s}" (subdomain a, b or c), "{z}", "{x}" and "{y}". */
  get tileUrlTemplate(): string {
    return config.tileUrlTemplate;
  },
  /** Tests and start-up point the app at another service. */
  configure(next: Partial<typeof config>): void {
    Object.assign(config, next);
  },
};
