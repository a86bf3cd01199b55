/*
 * Runs one table of typed texts through quantityError in its three modes, then through the two
 * receiving forms, so that returnErrors and receiptErrors stay in line with the shared check. The
 * helpers fill in what else a form requires, which leaves the quantity under test as the sole
 * possible source of an error. A last case covers a line whose quantities are not checked.
 */
import { describe, expect, it } from 'vitest';
import { ProjectLine } from '../../../../src/model/project_line';
import { Keyword } from '../../../../src/model/keyword';
import { returnEntriesOf, returnErrors } from '../../../../src/apps/tools/common/line_forms';
import { receiptErrors, type ReceiptEntries } from '../../../../src/apps/tools/warehouse/warehouse_form_rules';
import { BELOW_ZERO, NOT_A_NUMBER, NOT_ABOVE_ZERO, quantityError, TOO_LARGE } from '../../../../src/utils/quantity';

/**
 * 400 nines lie far beyond the largest double, about 1.8e308. The text consists of digits, so it
 * must be refused for its size and not as "not a number".
 */
const HUGE = '9'.repeat(400);

// typed text → [a quantity above 0 whose field names its empty text, the accessory quantity (empty: its own), a trash quantity]
const TABLE: [string, string | undefined, string | undefined, string | undefined][] = [
  ['-5', NOT_ABOVE_ZERO, NOT_ABOVE_ZERO, BELOW_ZERO],
  ['0', NOT_ABOVE_ZERO, NOT_ABOVE_ZERO, undefined],
  ['0.0', NOT_ABOVE_ZERO, NOT_ABOVE_ZERO, undefined],
  ['abc', NOT_A_NUMBER, NOT_A_NUMBER, NOT_A_NUMBER],
  ['<b>1</b>', NOT_A_NUMBER, NOT_A_NUMBER, NOT_A_NUMBER],
  ['1e3', NOT_A_NUMBER, NOT_A_NUMBER, NOT_A_NUMBER],
  [' 2', NOT_A_NUMBER, NOT_A_NUMBER, NOT_A_NUMBER],
  [HUGE, TOO_LARGE, TOO_LARGE, TOO_LARGE],
  ['2.5', undefined, undefined, undefined],
  ['12', undefined, undefined, undefined],
  ['', 'Enter New Quantity', undefined, 'Enter Trash QTY'],
];

describe('typed quantities: refused with the reason, or sent as typed', () => {
  it.each(TABLE)('%j', (text, above, accessory, trash) => {
    expect(quantityError(text, { empty: 'Enter New Quantity' })).toBe(above);
    // Without an `empty` message an empty text is accepted. With `zero` set, as on the next line,
    // '0' and '0.0' pass and the lower bound gets its own message, so '-5' gives BELOW_ZERO
    // instead of NOT_ABOVE_ZERO.
    expect(quantityError(text)).toBe(accessory);
    expect(quantityError(text, { empty: 'Enter Trash QTY', zero: true })).toBe(trash);
  });

  const kw = (sysId: string) => Keyword.fromJson({ SysId: sysId, SysParentId: '0', Key: 'k', Label: sysId });
  const accessory = ProjectLine.fromJson({ SysId: '8003', SysParentId: '7001', Quantity: '10', TypeSysId_Alias: 'Accessory' });
  // No status is filled in, as an accessory is not asked for one, and lookup '0' makes the shelf
  // unnecessary.
  const receiving = (returnQty: string, trashQty: string) => ({ ...returnEntriesOf(accessory, new Date(2024, 5, 1)), returnQty, trashQty, location: kw('301'), name: kw('311') });
  const warehouse = (receivedQty: string, trashQty: string): ReceiptEntries => ({ receivedQty, trashQty, comment: '', status: null, date: new Date(2024, 5, 1), location: kw('301'), name: kw('311'), shelf: null, shelfText: '' });

  it.each(TABLE)('the receiving forms, %j as the quantity and as the trash', (text, above, _accessory, trash) => {
    // Just the message for an empty text differs between the forms, so that row is swapped for the
    // form's own wording and the other rows are used as they stand.
    const returned = above === 'Enter New Quantity' ? 'Enter Return QTY' : above;
    const received = above === 'Enter New Quantity' ? 'Enter Received QTY' : above;
    // The other quantity is held at an accepted value, '0' for trash or '3' for the main one, so
    // an exact match on the error object shows that one field's error does not spill into the
    // other.
    expect(returnErrors(accessory, '0', receiving(text, '0'))).toEqual(returned ? { returnQty: returned } : {});
    expect(returnErrors(accessory, '0', receiving('3', text))).toEqual(trash ? { trashQty: trash } : {});
    const flags = { accessory: true, other: false };
    expect(receiptErrors(flags, '0', warehouse(text, '0'))).toEqual(received ? { receivedQty: received } : {});
    expect(receiptErrors(flags, '0', warehouse('3', text))).toEqual(trash ? { trashQty: trash } : {});
  });

  it('a line that is not an accessory has no quantity to check', () => {
    const other = ProjectLine.fromJson({ SysId: '8001', SysParentId: '7001', Quantity: '1', TypeSysId_Alias: 'Drill Pipe' });
    // '-5' would be refused on an accessory. The status is given because this kind of line does
    // need one.
    expect(returnErrors(other, '0', { ...returnEntriesOf(other, new Date()), returnQty: '-5', location: kw('301'), name: kw('311'), status: kw('404') })).toEqual({});
  });
});
