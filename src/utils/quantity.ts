/** A typed quantity: digits with an optional decimal part (a leading minus is read to say why). */
const DECIMAL = /^-?\d+(\.\d+)?$/;

export const NOT_A_NUMBER = 'Enter a number';
export const NOT_ABOVE_ZERO = 'Enter a quantity greater than 0';
export const BELOW_ZERO = 'Enter a quantity of 0 or more';
export const TOO_LARGE = 'Quantity is too large';

/**
 * Why a typed quantity cannot be sent, or undefined when it can (it is then sent as typed).
 * `empty` is the field's own message for an empty text (none: an empty text is allowed);
 * `zero` allows 0 (a trash quantity).
 */
export function quantityError(text: string, opts: { empty?: string; zero?: boolean } = {}): string | undefined {
  if (text === '') return opts.empty;
  if (!DECIMAL.test(text)) return NOT_A_NUMBER;
  if (!Number.isFinite(Number(text))) return TOO_LARGE;
  const negative = text.startsWith('-');
  if (opts.zero) return negative ? BELOW_ZERO : undefined;
  return negative || Number(text) === 0 ? NOT_ABOVE_ZERO : undefined;
}

/** An accessory's receipt: the quantity that comes back (above 0) and the trashed one (0 or more). */
export function receiptQuantityErrors(received: string, trash: string, emptyReceived: string): { received?: string; trash?: string } {
  return { received: quantityError(received, { empty: emptyReceived }), trash: quantityError(trash, { empty: 'Enter Trash QTY', zero: true }) };
}
