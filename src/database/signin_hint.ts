/**
 * Whether a sign-in record may be stored, kept beside the store in the page's local storage so
 * a start after a logout needs neither the store library nor the database. The record's store
 * keeps it: "1" before a record is written, "0" once all are deleted. Anything else (no hint,
 * local storage cleared or unreadable) asks the store itself: on a phone the web view's local
 * storage holds little besides this hint, and losing it must not sign the user out.
 */
export const SIGN_IN_HINT_KEY = 'quorvane.signInRecord';

/** The page's local storage, where there is one. */
export function storage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

export const signInRecordHint = {
  read(): 'none' | 'maybe' | 'unknown' {
    let v: string | null = null;
    try {
      v = storage()?.getItem(SIGN_IN_HINT_KEY) ?? null;
    } catch {
      // unreadable: the store is asked
    }
    if (v === '0') return 'none';
    return v === '1' ? 'maybe' : 'unknown';
  },
  set(mayExist: boolean): void {
    try {
      storage()?.setItem(SIGN_IN_HINT_KEY, mayExist ? '1' : '0');
    } catch {
      // without local storage the store is asked each time
    }
  },
};
