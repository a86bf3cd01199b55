/**
 * Whether a sign-in record may be stored, kept beside the store in the page's local storage so
 * a start without one needs neither the store library nor the database. The record's store
 * keeps it: "1" before a record is written, "0" once all are deleted. Without it (an install
 * from before, or no local storage) the store itself is asked.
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
    const s = storage();
    if (!s) return 'unknown';
    const v = s.getItem(SIGN_IN_HINT_KEY);
    if (v === '0') return 'none';
    if (v === '1') return 'maybe';
    if (s.length > 0) return 'unknown';
    // Nothing at all stored by this origin: a first start. Noted, so the values the sign-in
    // stores next (the user name, the customer) do not turn the answer into "unknown": every
    // record's write notes "1" before it starts.
    signInRecordHint.set(false);
    return 'none';
  },
  set(mayExist: boolean): void {
    try {
      storage()?.setItem(SIGN_IN_HINT_KEY, mayExist ? '1' : '0');
    } catch {
      // without local storage the store is asked each time
    }
  },
};
