let last = 0;

/**
 * A fresh number for a state that answers a user's request: listed among its props, it keeps
 * two equal answers in a row (two failures) from being taken for one.
 */
export function nextAnswer(): number {
  return ++last;
}
