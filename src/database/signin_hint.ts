/**
 * Whether a sign-in record may be stored, kept beside the store in the page's local storage so
 * a start without one needs neither the store library nor the database. The record's store
 * keeps it: "1" before a record is written, "0" once all are deleted. Without it (an install
 * from before, or no local storage) the store itself is asked.
 */
const KEY = 'quorvane.signInRecord';

function storage(): Storage | null {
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
    const v = s.getItem(KEY);
    if (v === '0') return 'none';
    if (v === '1') return 'maybe';
    // Nothing at all stored by this origin: a first start.
    return s.length === 0 ? 'none' : 'unknown';
  },
  set(mayExist: boolean): void {
    try {
      storage()?.setItem(KEY, mayExist ? '1' : '0');
    } catch {
      // without local storage the store is asked each time
    }
  },
};
