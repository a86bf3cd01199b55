/** Console logger that never prints credentials. */

const SECRET_HEADERS = new Set(['authorization', 'cookie', 'set-cookie']);
const SECRET_FIELDS = new Set(['otp', 'password', 'access_token', 'refresh_token', 'otp_request_token', 'captcha']);
export const REDACTED = '«redacted»';

export function redactHeaders(headers: Record<string, unknown> | undefined | null): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  if (!headers) return out;
  for (const [k, v] of Object.entries(headers)) out[k] = SECRET_HEADERS.has(k.toLowerCase()) ? REDACTED : v;
  return out;
}

/** Deep copy of a body with credential fields blanked out. */
export function redactBody(body: unknown): unknown {
  if (Array.isArray(body)) return body.map(redactBody);
  if (body && typeof body === 'object' && body.constructor === Object) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(body)) out[k] = SECRET_FIELDS.has(k) ? REDACTED : redactBody(v);
    return out;
  }
  return body;
}

/** Redacts token-looking values inside a text (error messages may quote headers or bodies). */
export function redactText(text: string): string {
  return text
    .replace(/(authorization["']?\s*[:=]\s*["']?)(Basic|Bearer)\s+[A-Za-z0-9+/=._-]+/gi, `$1${REDACTED}`)
    .replace(/\b(Basic|Bearer)\s+[A-Za-z0-9+/=._-]{8,}/g, `$1 ${REDACTED}`)
    .replace(/("(?:access_token|refresh_token|otp_request_token|otp|password)"\s*:\s*)("[^"]*"|\d+)/g, `$1"${REDACTED}"`)
    .replace(/((?:set-)?cookie["']?\s*[:=]\s*)[^\n]*/gi, `$1${REDACTED}`);
}

type Sink = (level: 'log' | 'error', line: string) => void;
let sink: Sink = (level, line) => (level === 'error' ? console.error(line) : console.log(line));
let quiet = false;

export const logger = {
  log(line: string): void {
    if (!quiet) sink('log', redactText(line));
  },
  error(line: string): void {
    if (!quiet) sink('error', redactText(line));
  },
  /** Tests capture the lines; `null` restores the console. */
  setSink(s: Sink | null): void {
    sink = s ?? ((level, line) => (level === 'error' ? console.error(line) : console.log(line)));
  },
  setQuiet(q: boolean): void {
    quiet = q;
  },
};

/** Text form of a caught error for the console, without headers or bodies. */
export function errorText(e: unknown): string {
  if (e instanceof Error) return redactText(`${e.name}: ${e.message}`);
  return redactText(String(e));
}
