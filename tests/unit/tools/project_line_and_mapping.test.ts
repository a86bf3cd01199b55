/*
 * Checks how tools get their line values when a warehouse project line is opened, how those values
 * appear in the editor and on the card, and which states the RFID mapping bloc emits.
 * applyLineDefaults writes into the tools it is given, and chosenRentType, editsQuantity and
 * lineCardLines then read from a tool. The RFID part is independent of that: it queues events on a
 * bloc with a partial repository and inspects the states in order.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { Constants } from '../../../src/constants';
import { Tool } from '../../../src/model/tool';
import { User } from '../../../src/model/user';
import { Project } from '../../../src/model/project';
import { GeneralResponse } from '../../../src/model/general_response';
import type { ToolsRepository } from '../../../src/apps/tools/data/toolsrepository';
import { applyLineDefaults, chosenRentType, editsQuantity, lineCardLines, setOnDate } from '../../../src/apps/tools/warehouse/project_line_fields';
import { RfidMappingBloc } from '../../../src/apps/tools/rfid_mapping/bloc/rfid_mapping_bloc';
import { MapToToolEvent, RefreshRfidTools, RfidScanEvent } from '../../../src/apps/tools/rfid_mapping/bloc/rfid_mapping_event';
import { RfidScanned, ToolMapped, ToolsRefreshed, type RfidMappingState } from '../../../src/apps/tools/rfid_mapping/bloc/rfid_mapping_state';

/**
 * The date format drives the text fields, while the rent type id and its label can be set apart
 * from each other, which the rent type rows make use of.
 */
const user = (rent: string | null, alias: string | null) => User.fromJson({ DateFormat: 'DD.MM.YYYY', DefaultRentSysId: rent, DefaultRentSysId_Alias: alias });
const project = Project.fromJson({ SysId: '7001', SysCode: 'P24001' });
const tool = (type: string | null) => Tool.fromJson({ SysId: '1', TypeSysId_Alias: type, ArticleDescription: 'Pipe', SerialNo: 'SN1' });

describe('project line defaults', () => {
  const zone = process.env.TZ;
  afterAll(() => {
    process.env.TZ = zone;
  });

  it.each(['America/Los_Angeles', 'Pacific/Auckland'])('every opening resets the line to the opening moment, the user rent type and quantity "1" (%s)', (tz) => {
    // Must be set before the date below is built, because that constructor reads its parts in the
    // current zone.
    process.env.TZ = tz;
    const t = tool('Accessory');
    // Month 1 is February, so this is 29 February 2024, 23:45 local time. In Los Angeles that is
    // already 1 March in UTC, so a date taken from UTC would come out as 2024-03-01.
    const opened = new Date(2024, 1, 29, 23, 45);
    applyLineDefaults([t], project, user('652', 'Week Rent'), Constants.RENTAL_LINE, opened);
    expect([t.lineTypeSysId, t.projectSysId, t.rentTypeSysId, t.rentTypeLabel, t.lineQuantity]).toEqual(['701', '7001', '652', 'Week Rent', '1']);
    // The plain dates are in ISO order, and the text variants follow the user's DD.MM.YYYY format.
    expect([t.fromDate, t.fromDateText, t.toDate, t.soldDate, t.soldDateText]).toEqual(['2024-02-29', '29.02.2024', '2024-02-29', '2024-02-29', '29.02.2024']);
    expect(t.fromDateTime).toBe(opened);
    // edits of a visit are gone at the next opening
    t.lineQuantity = '9';
    setOnDate(t, user(null, null), new Date(2030, 0, 1));
    // Opens the same tool again as a sale line: quantity 9 and the date in 2030 give way to 1 and
    // 2024-02-29, and the line type changes from 701 to 702.
    applyLineDefaults([t], project, user('652', 'Week Rent'), Constants.SALE_LINE, opened);
    expect([t.lineQuantity, t.fromDate, t.lineTypeSysId]).toEqual(['1', '2024-02-29', '702']);
  });

  // The choice goes by id and not by label: 654 labelled Yearly still selects Year Rent, while 801
  // labelled Daily selects nothing. The card shows the user's label in each row.
  it.each([
    ['651', 'Day Rent', 'Day Rent'],
    ['654', 'Yearly', 'Year Rent'],
    ['801', 'Daily', null],
    [null, null, null],
  ])('a default rent type %j labelled %j: the editor starts with %j, the card shows the label', (rent, alias, chosen) => {
    const t = tool('Pump');
    applyLineDefaults([t], project, user(rent, alias), Constants.RENTAL_LINE, new Date());
    expect(chosenRentType(t)?.label ?? null).toBe(chosen);
    // A missing Rent Type row would give undefined, so the case with a null label also proves that
    // the row exists.
    expect(lineCardLines(t, Constants.RENTAL_LINE).narrow.find((l) => l.label === 'Rent Type')?.value).toBe(alias);
  });

  // The whole type must be the word, ignoring case, so Lifting Accessory does not count. The
  // accessory quantity of the tool search is wider and does include such a type.
  it.each([
    ['Accessory', true],
    ['ACCESSORY', true],
    ['Lifting Accessory', false],
    [null, false],
  ])('the editors ask the quantity of a "%s" tool: %s', (type, asks) => {
    expect(editsQuantity(tool(type))).toBe(asks);
  });

  // The narrow layout is one list and the wide one has two groups. In the wide rental layout Rent
  // Type moves ahead of On Date, and a sale line has neither of them.
  it.each([
    [Constants.RENTAL_LINE, ['Article Description.', 'Serial No.', 'On Date', 'Off Date', 'Rent Type', 'Quantity', 'Type'], [['Article Description.', 'Serial No.', 'Rent Type', 'On Date'], ['Off Date', 'Quantity', 'Type']]],
    [Constants.SALE_LINE, ['Article Description.', 'Serial No.', 'Sale Date', 'Quantity', 'Type'], [['Article Description.', 'Serial No.'], ['Sale Date', 'Quantity', 'Type']]],
  ])('line %s card rows', (type, narrow, wide) => {
    // No defaults were applied to this tool, so the rows are present even when their values are
    // not filled in.
    const lines = lineCardLines(tool('Pump'), type);
    expect(lines.narrow.map((l) => l.label)).toEqual(narrow);
    expect(lines.wide.map((c) => c.map((l) => l.label))).toEqual(wide);
  });
});

describe('RFID mapping state machine', () => {
  function run(repo: Partial<ToolsRepository>, ...events: (MapToToolEvent | RefreshRfidTools | RfidScanEvent)[]) {
    const bloc = new RfidMappingBloc(repo as ToolsRepository);
    const seen: RfidMappingState[] = [];
    bloc.subscribe((s) => seen.push(s));
    events.forEach((e) => bloc.add(e));
    return bloc.settled().then(() => seen);
  }

  it('two failed mappings in a row are two answers without a reply; a refused one carries its reply', async () => {
    const refused = new GeneralResponse({ statusCode: 251, statusMsg: 'Tag in use' });
    // These are functions and not ready promises, so the rejection comes into being when the bloc
    // makes the call and is waiting for it.
    const replies: (() => Promise<GeneralResponse | null>)[] = [async () => null, async () => Promise.reject(new Error('offline')), async () => refused];
    const calls: unknown[][] = [];
    const t = tool('Pump');
    // The stub records its arguments and then takes the next reply. It receives the tool before
    // the tag, the reverse of the order in the event.
    const seen = await run({ mapToolToRfid: (tl, tag) => (calls.push([tl, tag]), replies.shift()!()) }, new MapToToolEvent('A', t), new MapToToolEvent('A', t), new MapToToolEvent('B', t));
    expect(calls).toEqual([[t, 'A'], [t, 'A'], [t, 'B']]);
    // A null reply and a rejection look the same in the state; a refusal is recognised by its
    // response.
    expect(seen.map((s) => (s as ToolMapped).response)).toEqual([null, null, refused]);
  });

  it('a scan is passed on at once, each time, untrimmed; a refresh carries what the server gave or no list', async () => {
    const lists: (Tool[] | null)[] = [[tool('Pump')], null];
    // The stub has no method for scans, so the bloc has to pass them on without the repository.
    const seen = await run({ getRfidToolsByIds: async () => lists.shift()! }, new RfidScanEvent(' T '), new RfidScanEvent(' T '), new RefreshRfidTools(['1']), new RefreshRfidTools(['1']));
    expect(seen.slice(0, 2).map((s) => (s as RfidScanned).tag)).toEqual([' T ', ' T ']);
    // Reading the length this way keeps a null list apart from an empty one, which would show as
    // 0.
    expect(seen.slice(2).map((s) => (s as ToolsRefreshed).tools?.length ?? null)).toEqual([1, null]);
  });
});
