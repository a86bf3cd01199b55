import { CapacitorException, ExceptionCode } from '@capacitor/core';
import { errorText } from './logger';

/** A call to a plugin that the installed app does not carry (or not on this platform) rejects with this. */
export function pluginMissing(e: unknown): boolean {
  const code = e instanceof CapacitorException ? e.code : typeof e === 'object' && e !== null ? (e as { code?: unknown }).code : undefined;
  return code === ExceptionCode.Unimplemented || code === ExceptionCode.Unavailable;
}

/** The bridge carries bytes as base64 text. */
export function bytesToBase64(bytes: Uint8Array): string {
  let bin = '';
  // In slices: one call with every byte as an argument overflows the stack on large files.
  // `apply` takes the slice as it is; spreading it walks its iterator, four times slower.
  for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode.apply(null, bytes.subarray(i, i + 0x8000) as unknown as number[]);
  return btoa(bin);
}

export function base64ToBytes(text: string): Uint8Array {
  const bin = atob(text);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

/** The last part of a path or URI, without query, decoded. */
export function lastSegment(path: string): string {
  const last = path.split(/[?#]/)[0].split('/').pop() ?? '';
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}

/**
 * Runs a plugin call; a plugin the app lacks fails with a plain message naming the facility. With
 * `nameOwnErrors` the plugin's own failures are named after the facility too.
 */
export async function callPlugin<T>(facility: string, run: () => Promise<T>, opts: { nameOwnErrors?: boolean } = {}): Promise<T> {
  try {
    return await run();
  } catch (e) {
    if (pluginMissing(e)) throw new Error(`${facility} is not available on this device`, { cause: e });
    if (opts.nameOwnErrors) throw new Error(`${facility}: ${errorText(e)}`, { cause: e });
    throw e;
  }
}

/** A plugin call whose every failure names what was asked for. */
export function bridged<T>(what: string, call: () => Promise<T>): Promise<T> {
  return callPlugin(what, call, { nameOwnErrors: true });
}

/** Runs a plugin call; where the app lacks the plugin, `absent` answers in its place. */
export async function orAbsent<T>(call: () => Promise<T>, absent: () => T | Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (e) {
    if (pluginMissing(e)) return absent();
    throw e;
  }
}
