/** Value equality through a list of props, the way events and states compare. */
export interface Equatable {
  readonly props: readonly unknown[];
}

function hasProps(v: unknown): v is Equatable {
  return typeof v === 'object' && v !== null && Array.isArray((v as { props?: unknown }).props);
}

/**
 * Deep value equality: same class and equal props for equatables, element-wise for arrays,
 * `equals` when an object defines it, identity otherwise.
 */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a === 'number' && typeof b === 'number') return Number.isNaN(a) && Number.isNaN(b);
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((x, i) => valueEquals(x, b[i]));
  }
  if (a.constructor !== b.constructor) return false;
  if (hasProps(a) && hasProps(b)) return valueEquals(a.props, b.props);
  const eq = (a as { equals?: (o: unknown) => boolean }).equals;
  if (typeof eq === 'function') return eq.call(a, b);
  return false;
}

/** Base class for value-compared events and states; subclasses list their props. */
export abstract class EquatableBase implements Equatable {
  get props(): readonly unknown[] {
    return [];
  }
  equals(other: unknown): boolean {
    return valueEquals(this, other);
  }
}
