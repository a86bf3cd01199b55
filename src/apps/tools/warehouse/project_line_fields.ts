import { Constants } from '../../../constants';
import { Keyword } from '../../../model/keyword';
import type { Project } from '../../../model/project';
import type { Tool } from '../../../model/tool';
import type { User } from '../../../model/user';
import { Helpers } from '../../../utils/helpers';
import type { FieldLine } from '../common/field_block';
import { datePatternOf } from '../common/return_form';

/** The rental editor's rent types, in this order. */
export const RENT_TYPES: readonly Keyword[] = [
  ['651', 'Day Rent'],
  ['652', 'Week Rent'],
  ['653', 'Month Rent'],
  ['654', 'Year Rent'],
].map(([SysId, Label]) => Keyword.fromJson({ SysId, Label }));

/** The editors' quantity test: the type is exactly "accessory" (the request tests by "contains"). */
export const editsQuantity = (t: Tool): boolean => (t.typeSysIdAlias ?? '').toLowerCase() === 'accessory';

/** Sets a date's three forms: the moment, the day as sent, the day as the user reads it. */
function dates(user: User, d: Date): [Date, string, string] {
  return [d, Helpers.getDateStringFormatted(d, Constants.DATE_FORMAT), Helpers.getDateStringFormatted(d, datePatternOf(user))];
}

export function setOnDate(t: Tool, user: User, d: Date): void {
  [t.fromDateTime, t.fromDate, t.fromDateText] = dates(user, d);
}
export function setOffDate(t: Tool, user: User, d: Date): void {
  [t.toDateTime, t.toDate, t.toDateText] = dates(user, d);
}
export function setSaleDate(t: Tool, user: User, d: Date): void {
  [t.soldDateTime, t.soldDate, t.soldDateText] = dates(user, d);
}

/** The line fields every time the line page opens: the opening moment, the user's rent type, quantity "1". */
export function applyLineDefaults(tools: readonly Tool[], project: Project, user: User, lineType: number, now: Date): void {
  for (const t of tools) {
    setOnDate(t, user, now);
    setOffDate(t, user, now);
    setSaleDate(t, user, now);
    t.lineTypeSysId = String(lineType);
    t.rentTypeSysId = user.defaultRentSysId;
    t.rentTypeLabel = user.defaultRentSysIdAlias;
    t.projectSysId = project.sysId;
    t.lineQuantity = '1';
  }
}

/** The rent type the editor starts with: the last of the four whose id is the tool's; none otherwise. */
export function chosenRentType(t: Tool): Keyword | null {
  let found: Keyword | null = null;
  for (const k of RENT_TYPES) if (k.sysId === t.rentTypeSysId) found = k;
  return found;
}

/** A line card's rows: two columns when wide, else one column in the narrow order. */
export function lineCardLines(t: Tool, lineType: number): { wide: [FieldLine[], FieldLine[]]; narrow: FieldLine[] } {
  const rental = lineType === Constants.RENTAL_LINE;
  const sale = lineType === Constants.SALE_LINE;
  const row = (label: string, value: string | null, shown = true): FieldLine[] => (shown ? [{ label, value }] : []);
  const article = row('Article Description.', t.articleDescription);
  const serial = row('Serial No.', t.serialNo);
  const rent = row('Rent Type', t.rentTypeLabel, rental);
  const on = row('On Date', t.fromDateText, rental);
  const off = row('Off Date', t.toDateText, rental);
  const sold = row('Sale Date', t.soldDateText, sale);
  const qty = row('Quantity', t.lineQuantity);
  const type = row('Type', t.typeSysIdAlias);
  return { wide: [[...article, ...serial, ...rent, ...on], [...off, ...sold, ...qty, ...type]], narrow: [...article, ...serial, ...on, ...off, ...sold, ...rent, ...qty, ...type] };
}
