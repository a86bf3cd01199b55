// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { BlocProvider } from '../../../../src/platform/bloc';
import { OverlayHost, openOverlayLabels } from '../../../../src/common_ui/overlay_host';
import { closeOverlaysAndCleanup } from '../../../support/overlays';
import { BluetoothService } from '../../../../src/bluetooth/bluetooth_service';
import { BluetoothState } from '../../../../src/platform/bluetooth_serial';
import { shownToasts } from '../../../../src/platform/toast';
import type { ToolsRepository } from '../../../../src/apps/tools/data/toolsrepository';
import { WorkorderItem } from '../../../../src/apps/tools/workorders/workorder_item';
import { WorkorderItemBloc } from '../../../../src/apps/tools/workorders/bloc/workorder_item_bloc';
import { WorkorderToolSearchBloc } from '../../../../src/apps/tools/workorders/bloc/workorder_tool_search_bloc';
import { FetchWorkorderRequestLines } from '../../../../src/apps/tools/workorders/bloc/workorder_item_event';
import { WorkorderItemResponse } from '../../../../src/model/workorderitem_response';
import { WorkorderLineResponse } from '../../../../src/model/workorderline_response';
import { WorkorderRequestLineResponse } from '../../../../src/model/workorderrequestline_response';
import { AllocatedWorkorderToolsResponse } from '../../../../src/model/allocate_workorder_tool_response';
import { GeneralResponse } from '../../../../src/model/general_response';
import { Tool } from '../../../../src/model/tool';
import type { WorkorderArticleAllocation } from '../../../../src/model/workorder_article_allocation';
import type { WorkorderLine } from '../../../../src/model/workorderline';
import type { WorkorderRequestLine } from '../../../../src/model/workorderrequestline';

/**
 * Built anew on each call, so replies are not shared between requests. The empty JSON list means
 * success without entries to show.
 */
const ok = () => new GeneralResponse({ statusCode: 200, statusMsg: 'Done', requestStatusMsg: '[]' });
const LINES = [
  { SysId: '6101', SysCode: 'WOL-1', SerialNo: 'SN1', IsPicked: '1' },
  { SysId: '6102', SysCode: 'WOL-2', SerialNo: 'SN2', IsPicked: '0' },
];
/**
 * The two lines have different articles, so a found tool matches at most one of them. The quantity
 * "5" of REQ-3 returns later as the proposed amount for an accessory.
 */
const REQUESTS = [
  { SysId: '6201', SysCode: 'REQ-1', ArticleSysId: '1001', Quantity: '2.0' },
  { SysId: '6203', SysCode: 'REQ-3', ArticleSysId: '1002', Quantity: '5' },
];

/** A repository double that logs every call; replies come at once unless a test says otherwise. */
function fakeRepo(log: string[]) {
  // The three opening reads also push their names to the shared log, which lets a test compare
  // their order with the timer's. The other calls are checked through each mock's own record. Some
  // unused parameters are declared so that those records are typed.
  const r = {
    getWorkorderById: vi.fn(async () => (log.push('getWorkorderById'), WorkorderItemResponse.fromJson({ status_code: 200, outbound: { required: [], record: { SysId: '4001', SysCode: 'WO-4001' } } } as never))),
    getWorkorderLines: vi.fn(async () => (log.push('getWorkorderLines'), WorkorderLineResponse.fromJson({ status_code: 200, outbound: LINES } as never))),
    getWorkorderRequestLines: vi.fn(async () => (log.push('getWorkorderRequestLines'), WorkorderRequestLineResponse.fromJson({ status_code: 200, outbound: REQUESTS } as never))),
    getAllocatedTools: vi.fn(async (_l: WorkorderRequestLine) => AllocatedWorkorderToolsResponse.fromJson({ status_code: 200, outbound: [{ SysId: '6301', SerialNo: 'SN9', Quantity: '1.0' }] } as never)),
    getToolsByRfidTag: vi.fn(async (_tags: readonly string[]): Promise<Tool[] | null> => []),
    pickUnpickTools: vi.fn(async (_p: WorkorderLine[], _u: WorkorderLine[]): Promise<[GeneralResponse | null, GeneralResponse | null]> => [ok(), null]),
    pickUnpickTool: vi.fn(async () => ok()),
    allocateTools: vi.fn(async (_a: WorkorderArticleAllocation[], _id: string | null) => ok()),
    deleteAllocation: vi.fn(async () => ok()),
    setWorkOrderAllocationComplete: vi.fn(async () => ok()),
  };
  return r;
}
type Fake = ReturnType<typeof fakeRepo>;

/**
 * Both are replaced before each test, so helpers must read them when they are called and not keep
 * a copy from an earlier test.
 */
let log: string[];
let repo: Fake;
/**
 * The page talks to this one shared instance, so its state and callbacks outlive a test unless
 * they are reset.
 */
const bt = BluetoothService.instance;

/**
 * The defaults give the fully editable page. The overlay host sits beside the page because dialogs
 * are drawn there, and the machine is returned for tests that need to add an event themselves.
 */
function mount(editable = true, readerOnly = false) {
  const r = repo as unknown as ToolsRepository;
  const bloc = new WorkorderItemBloc(r);
  render(
    <>
      <BlocProvider value={new WorkorderToolSearchBloc(r)}>
        <BlocProvider value={bloc}>
          <WorkorderItem toolsRepository={r} editable={editable} workorderId="4001" readerOnly={readerOnly} />
        </BlocProvider>
      </BlocProvider>
      <OverlayHost />
    </>,
  );
  return bloc;
}

/**
 * Advancing by 0 ms lets resolved promises and due timers run inside act without bringing the 5 s
 * sync any closer. Tests can thus settle as often as they like and still know when the next tick
 * falls.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(0));
/**
 * One full sync period; whatever is queued by then is looked up.
 */
const tick = () => act(() => vi.advanceTimersByTimeAsync(5000));
const byLabel = (label: string) => document.querySelector<HTMLElement>(`[aria-label="${label}"]`);
/**
 * Tags enter the way the reader delivers them, through the callback the page has installed. After
 * the page is gone the callback is null, and the optional call makes a scan do nothing.
 */
const scan = (...tags: string[]) => act(() => tags.forEach((t) => bt.onDataCallback?.(t)));
/**
 * Tabs are addressed by position: 0 is "Details", where the page opens, 1 is "Workorder Lines" and
 * 2 is "Request Lines".
 */
async function showTab(i: number) {
  fireEvent.click(document.querySelectorAll('ion-segment-button')[i]);
  await settle();
}
const tool = (m: Record<string, string>) => Tool.fromJson(m);
const dialogRows = () => [...document.querySelectorAll('.alloc-list-item')].map((e) => e.textContent);
const clickText = async (text: string) => {
  const el = [...document.querySelectorAll('ion-button')].find((b) => b.textContent?.trim() === text);
  // Without this check a missing button would surface later as a confusing failure in some other
  // expectation.
  if (!el) throw new Error(`no button ${text}`);
  fireEvent.click(el);
  await settle();
};

// The fake clock has to be in place before a page is mounted, otherwise its interval would run on
// real time and tick would not reach it.
beforeEach(() => {
  vi.useFakeTimers();
  log = [];
  repo = fakeRepo(log);
  // The toast list is shared by the tests, so it is emptied in place; assigning a new array would
  // not reach the module that fills it.
  shownToasts.length = 0;
  bt.bluetoothState = BluetoothState.STATE_ON;
});
afterEach(async () => {
  // Overlays are closed while the fake clock is still installed, and real timers return
  // afterwards. The order matters because dialogs opened under the fake clock have their pending
  // timers on it.
  await closeOverlaysAndCleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('opening', () => {
  it('starts the 5 s timer first, then asks for the workorder, its lines and its request lines in that order', async () => {
    // Kept before the spy replaces it, so the replacement can still start a timer without calling
    // itself. The fake clock is already installed, so this is the controllable version.
    const real = globalThis.setInterval;
    vi.spyOn(globalThis, 'setInterval').mockImplementation(((fn: () => void, ms: number) => (log.push(`timer ${ms}`), real(fn, ms))) as typeof setInterval);
    mount();
    await settle();
    // One log holds both the timer and the requests, which is what makes their relative order
    // visible.
    expect(log).toEqual(['timer 5000', 'getWorkorderById', 'getWorkorderLines', 'getWorkorderRequestLines']);
  });

  it('clears the timer and the reader callbacks when it goes', async () => {
    mount();
    await settle();
    expect(bt.onDataCallback).not.toBeNull();
    cleanup();
    // The service outlives the page, so a callback left behind would keep feeding tags into a page
    // that no longer exists.
    expect([bt.onDataCallback, bt.onMessageCallback]).toEqual([null, null]);
    await scan('A');
    await tick();
    expect(repo.getToolsByRfidTag).not.toHaveBeenCalled();
  });
});

describe('the 5 s sync of scanned tags', () => {
  it('sends the queued tags once per tick, in order, deduplicated only against the queue', async () => {
    mount();
    await settle();
    await scan('A', 'B', 'A');
    // Stopping at 4999 ms and then adding 1 ms pins the period exactly: a shorter interval would
    // already have sent the tags.
    await act(() => vi.advanceTimersByTimeAsync(4999));
    expect(repo.getToolsByRfidTag).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    await scan('A');
    await tick();
    await tick();
    // The second A of the first burst is dropped because A is still waiting. After the first
    // lookup is answered, A may queue again and goes out alone. The third tick finds an empty
    // queue and sends nothing, so three ticks make two calls.
    expect(repo.getToolsByRfidTag.mock.calls).toEqual([[['A', 'B']], [['A']]]);
  });

  it.each([
    ['no reply', () => Promise.reject(new Error('offline'))],
    ['another status', () => Promise.resolve(null)],
  ])('a lookup with %s puts its tags back for the next tick, ahead of newer ones', async (_n, failure) => {
    mount();
    await settle();
    // The failure applies to one lookup; the second falls back to the double's usual empty list
    // and so counts as answered.
    repo.getToolsByRfidTag.mockImplementationOnce(failure);
    await scan('A', 'B');
    await tick();
    await scan('C', 'B');
    await tick();
    // B was scanned again while it was still waiting, so it keeps its old place. The second
    // request is A, B, C and not A, B, C, B.
    expect(repo.getToolsByRfidTag.mock.calls).toEqual([[['A', 'B']], [['A', 'B', 'C']]]);
  });
});

describe('what each mode shows', () => {
  // The middle row separates the two flags: a page that is not editable hides the switches,
  // search, reader icon and completion button, but a manager may still delete an allocation there.
  // Being a reader removes that as well.
  it.each([
    ['editable manager', true, false, { switches: 2, search: true, reader: true, complete: true, delete: true }],
    ['read-only manager', false, false, { switches: 0, search: false, reader: false, complete: false, delete: true }],
    ['reader', false, true, { switches: 0, search: false, reader: false, complete: false, delete: false }],
  ])('%s', async (_n, editable, readerOnly, shown) => {
    mount(editable, readerOnly);
    await settle();
    // Looked up before the tab changes, because the completion button belongs to the tab the page
    // opens on.
    const complete = [...document.querySelectorAll('ion-button')].some((b) => b.textContent?.includes('Mark Allocation as complete'));
    await showTab(1);
    const switches = document.querySelectorAll('ion-toggle').length;
    await showTab(2);
    // The delete buttons are inside the list of allocated tools, which has to be unfolded first.
    fireEvent.click(document.querySelector('.allocated-tools button')!);
    expect({ switches, search: byLabel('Search tools') !== null, reader: byLabel('RFID reader') !== null, complete, delete: byLabel('Delete allocation SN9') !== null }).toEqual(shown);
  });

  it('hides the reader icon while the adapter is off', async () => {
    // Set before mounting, so the page sees the adapter as off from its first rendering.
    bt.bluetoothState = BluetoothState.STATE_OFF;
    mount();
    await settle();
    expect(byLabel('RFID reader')).toBeNull();
    expect(byLabel('Search tools')).not.toBeNull();
  });
});

describe('found tools go to the tab in front', () => {
  // Supplies the result of one lookup. Later lookups return an empty list again, so a stray extra
  // tick cannot apply the same tools twice.
  const synced = (tools: Tool[]) => repo.getToolsByRfidTag.mockResolvedValueOnce(tools);

  it('on "Details" nothing is sent; on "Workorder Lines" only unpicked lines of the serials are picked', async () => {
    mount();
    await settle();
    synced([tool({ SerialNo: 'SN2' }), tool({ SerialNo: 'SN1' })]);
    await scan('A');
    await tick();
    // The tools found on "Details" are dropped, not saved for later: the final check of this test
    // finds one pick request, and it belongs to the second scan.
    expect(repo.pickUnpickTools).not.toHaveBeenCalled();
    await showTab(1);
    synced([tool({ SerialNo: 'SN2' }), tool({ SerialNo: 'SN1' }), tool({ SerialNo: 'SN2' })]);
    await scan('A');
    await tick();
    expect(repo.pickUnpickTools.mock.calls.map(([p, u]) => [p.map((l) => l.sysId), u])).toEqual([[['6102', '6102'], []]]);
    // the answer reloads the lines
    expect(repo.getWorkorderLines).toHaveBeenCalledTimes(2);
  });

  it('a reader applies no scanned tools', async () => {
    mount(false, true);
    await settle();
    await showTab(1);
    synced([tool({ SerialNo: 'SN2' })]);
    await scan('A');
    await tick();
    await showTab(2);
    synced([tool({ Id: '9', ArticleSysId: '1001' })]);
    await scan('B');
    await tick();
    expect(repo.getToolsByRfidTag).toHaveBeenCalledTimes(2);
    expect(repo.pickUnpickTools).not.toHaveBeenCalled();
    expect(openOverlayLabels()).not.toContain('Assign Quantity');
  });

  it('while "Assign Quantity" is open later results wait; after it closes they come without the tools already proposed', async () => {
    mount();
    await settle();
    await showTab(2);
    synced([tool({ Id: '90001', SerialNo: 'SN1', ArticleSysId: '1001' })]);
    await scan('A');
    await tick();
    // the toolkit opens the dialog on its next frames
    await act(() => vi.advanceTimersByTimeAsync(200));
    // Article 1001 occurs on one request line, so the tool gives one row.
    expect(dialogRows()).toHaveLength(1);
    // the same tool again (a new lookup, a new object) and one more
    synced([tool({ Id: '90001', SerialNo: 'SN1', ArticleSysId: '1001' }), tool({ Id: '90002', SerialNo: 'SN2', ArticleSysId: '1002', TypeSysId_Alias: 'Accessory' })]);
    await scan('A', 'B');
    await tick();
    // The second result has arrived by now, but the dialog in front still belongs to the first one
    // and must not change under the user's hands.
    expect(openOverlayLabels()).toEqual(['Assign Quantity']);
    await clickText('No');
    expect(repo.allocateTools).not.toHaveBeenCalled();
    expect(openOverlayLabels()).toEqual(['Assign Quantity']);
    // the toolkit takes the closed dialog away and shows the next one
    await act(() => vi.advanceTimersByTimeAsync(200));
    // Tool 90001 would match REQ-1 again but is left out, even though the lookup returned a new
    // object and the user had answered "No". What remains is 90002 on REQ-3, prefilled with 5
    // because an accessory takes the requested quantity.
    expect(dialogRows()).toEqual(['ID : REQ-3Req Qty. : 5Batch No. : SN2Assign Qty. : ']);
    await clickText('Yes');
    // Each allocation is reduced to tool id, request line and quantity. The second argument is the
    // id of the workorder the page was opened with.
    expect(repo.allocateTools.mock.calls.map(([a, id]) => [a.map((x) => [x.tool.id, x.requestLine.sysId, x.quantity]), id])).toEqual([[[['90002', '6203', 5]], '4001']]);
  });
});

describe('allocated tools of a request line', () => {
  it('are fetched when the lines load, not on every rebuild, and again after an allocation', async () => {
    mount();
    await settle();
    await showTab(2);
    const calls = () => repo.getAllocatedTools.mock.calls.map(([l]) => l.sysId);
    expect(calls()).toEqual(['6201', '6203']);
    // The scans change the page and make it render again, which must not trigger new fetches for
    // cards that are already loaded.
    await scan('A', 'B');
    await settle();
    expect(calls()).toHaveLength(2);
    expect(document.querySelector('.allocated-tools button')!.textContent).toBe('Allocated Qty : 1.0');
    // a deletion reloads the request lines, and with them each card's allocations
    fireEvent.click(document.querySelector('.allocated-tools button')!);
    fireEvent.click(byLabel('Delete allocation SN9')!);
    await settle();
    expect(repo.deleteAllocation).toHaveBeenCalledTimes(1);
    // The deletion touched one allocation, but both cards fetch again because the whole list of
    // request lines was reloaded.
    expect(calls()).toEqual(['6201', '6203', '6201', '6203']);
  });

  it('a card shows the reply of its own latest fetch, not an older one that answers late', async () => {
    const answers: ((r: AllocatedWorkorderToolsResponse) => void)[] = [];
    // Each fetch stays open and its resolver is stored in call order. With two cards, 0 and 1
    // belong to the first load and 2 and 3 to the reload, so 0 and 2 are the old and new fetch of
    // the same card.
    repo.getAllocatedTools.mockImplementation(() => new Promise((res) => answers.push(res)));
    const qty = (q: string) => AllocatedWorkorderToolsResponse.fromJson({ status_code: 200, outbound: [{ Quantity: q }] } as never);
    const bloc = mount();
    await settle();
    await showTab(2);
    // the request lines load again while the first fetches are open
    bloc.add(new FetchWorkorderRequestLines('4001'));
    await settle();
    expect(answers).toHaveLength(4);
    // The newer fetch answers first with 2.5, then the older one with 7. Without a check on which
    // fetch is the latest, the late 7 would overwrite the right sum.
    await act(async () => answers[2](qty('2.5')));
    await act(async () => answers[0](qty('7')));
    const first = () => document.querySelector('.allocated-tools button')?.textContent;
    expect(first()).toBe('Allocated Qty : 2.5');
  });
});

describe('allocated sums that could not be read', () => {
  // A refused reply carries no list at all, so treating it as an empty list would show a sum of 0
  // in place of the last known one.
  const allocated = (status: number, q: string) => AllocatedWorkorderToolsResponse.fromJson({ status_code: status, status_message: status === 200 ? 'OK' : 'Refused', outbound: status === 200 ? [{ SysId: '6301', SerialNo: 'SN9', Quantity: q }] : null } as never);
  const sums = () => [...document.querySelectorAll('.allocated-tools button')].map((b) => b.textContent);
  const lineReads = () => repo.getWorkorderRequestLines.mock.calls.length;

  it.each([
    ['a refused read', () => Promise.resolve(allocated(400, '0'))],
    ['no reply', () => Promise.resolve(null)],
    ['a failed read', () => Promise.reject(new Error('offline'))],
  ])('%s after a deletion keeps the last sum; the next sync reads that line\'s sum again, and only it', async (_n, failedRead) => {
    repo.getAllocatedTools.mockImplementation(async () => allocated(200, '1.0'));
    mount();
    await settle();
    await showTab(2);
    expect(sums()).toEqual(['Allocated Qty : 1.0', 'Allocated Qty : 1.0']);
    const first = repo.getAllocatedTools.mock.calls[0][0].sysId;
    // From here on the first line's read fails while the other still succeeds, so the two cards
    // can be told apart after the deletion.
    repo.getAllocatedTools.mockImplementation(((l: WorkorderRequestLine) => (l.sysId === first ? failedRead() : Promise.resolve(allocated(200, '1.0')))) as never);
    fireEvent.click(document.querySelector('.allocated-tools button')!);
    fireEvent.click(byLabel('Delete allocation SN9')!);
    await settle();
    // Two fetches at opening and two after the deletion. The failed one leaves its card at 1.0
    // instead of blanking it.
    expect(repo.getAllocatedTools).toHaveBeenCalledTimes(4);
    expect(sums()).toEqual(['Allocated Qty : 1.0', 'Allocated Qty : 1.0']);
    expect(lineReads()).toBe(2);

    // Now a fetch for either line would return 2.5. If the second card still shows 1.0 after the
    // tick, it was not asked again.
    repo.getAllocatedTools.mockImplementation(async () => allocated(200, '2.5'));
    await tick();
    // the refused line alone is asked again; the lines and the other sums are not
    expect(repo.getAllocatedTools.mock.calls.slice(4).map(([l]) => l.sysId)).toEqual([first]);
    expect(lineReads()).toBe(2);
    expect(sums()).toEqual(['Allocated Qty : 2.5', 'Allocated Qty : 1.0']);
    // answered, it is not asked again
    await tick();
    // Four calls before plus the one repeat make five. Another full period adds none, so the mark
    // for a repeat is cleared once the read succeeds.
    expect(repo.getAllocatedTools).toHaveBeenCalledTimes(5);
  });

  it('a failed reload of the request lines after an allocation is read again at the next sync, and the sums follow', async () => {
    repo.getAllocatedTools.mockImplementation(async () => allocated(200, '1.0'));
    // A lookup would find this tool each time, but lookups happen only while tags are queued, so
    // the later tick does not open the dialog a second time.
    repo.getToolsByRfidTag.mockImplementation(async () => [tool({ SysId: '9001', ArticleSysId: '1001', SerialNo: 'SN5', TypeSysId_Alias: 'Tool' })]);
    mount();
    await settle();
    await showTab(2);
    // Set after the opening read has succeeded, so the failure hits the reload that follows the
    // allocation.
    repo.getWorkorderRequestLines.mockImplementationOnce(() => Promise.reject(new Error('offline')));
    await scan('A');
    await tick();
    await act(() => vi.advanceTimersByTimeAsync(200));
    await clickText('Yes');
    expect(repo.allocateTools).toHaveBeenCalledTimes(1);
    // One read at opening and one failed reload. The cards stay on screen with their old sums,
    // since the failed read brought nothing to replace them with.
    expect(lineReads()).toBe(2);
    expect(sums()).toEqual(['Allocated Qty : 1.0', 'Allocated Qty : 1.0']);

    repo.getAllocatedTools.mockImplementation(async () => allocated(200, '2.0'));
    // No tag is waiting, so this tick has just the failed read to make up for. The third read
    // succeeds, and the new lines make both cards fetch their sums again.
    await tick();
    expect(lineReads()).toBe(3);
    expect(sums()).toEqual(['Allocated Qty : 2.0', 'Allocated Qty : 2.0']);
  });
});

describe('cards built as they come into view', () => {
  /** Stands in for the browser's observer: the test says which watched blocks reach the screen. */
  class Sight {
    /**
     * Collects the observers the page creates, so that show can find the one watching a given
     * block.
     */
    static all: Sight[] = [];
    watched: Element[] = [];
    constructor(private readonly report: (entries: { isIntersecting: boolean; target: Element }[]) => void) {
      Sight.all.push(this);
    }
    observe(el: Element) {
      this.watched.push(el);
    }
    disconnect() {
      // A block that is no longer watched cannot be reported as seen, just as with a real
      // observer.
      this.watched = [];
    }
    static show(index: number) {
      // The index counts the blocks still waiting to be built, not the cards. A built card loses
      // this class, so the positions shift after each call.
      const el = document.querySelectorAll('.build-when-seen')[index];
      const s = Sight.all.find((x) => x.watched.includes(el));
      // Fails outright if no observer is watching the block, which would mean the page did not
      // register it.
      return act(async () => s!.report([{ isIntersecting: true, target: el }]));
    }
  }
  // The stub must exist before mounting. The other groups run without it and expect their cards to
  // be built at once, so removing it afterwards matters for the tests that follow.
  beforeEach(() => {
    Sight.all = [];
    vi.stubGlobal('IntersectionObserver', Sight);
  });
  afterEach(() => vi.unstubAllGlobals());

  it('a request-line card is built, and its allocations fetched, only once it nears the screen; it stays built', async () => {
    mount();
    await settle();
    await showTab(2);
    const calls = () => repo.getAllocatedTools.mock.calls.map(([l]) => l.sysId);
    // Gives one value per card in page order: null while it is still an empty block, otherwise its
    // request code.
    const built = () => [...document.querySelectorAll('ion-card')].map((c) => (c.querySelector('.build-when-seen') ? null : /REQ-\d/.exec(c.textContent ?? '')?.[0]));
    expect(built()).toEqual([null, null]);
    expect(calls()).toEqual([]);
    await Sight.show(1);
    await settle();
    expect(built()).toEqual([null, 'REQ-3']);
    expect(calls()).toEqual(['6203']);
    await Sight.show(0);
    await settle();
    expect(built()).toEqual(['REQ-1', 'REQ-3']);
    // The order follows the sightings, not the page: REQ-3 came into view first and so was fetched
    // first.
    expect(calls()).toEqual(['6203', '6201']);
    // rebuilds of the page neither unbuild the cards nor fetch again
    await scan('A');
    await settle();
    expect(built()).toEqual(['REQ-1', 'REQ-3']);
    expect(calls()).toHaveLength(2);
  });

  it('the lines tab likewise: unseen cards have no switch yet', async () => {
    mount();
    await settle();
    await showTab(1);
    expect(document.querySelectorAll('ion-toggle')).toHaveLength(0);
    await Sight.show(0);
    await settle();
    expect([...document.querySelectorAll('ion-toggle')].map((t) => t.getAttribute('aria-label'))).toEqual(['Picked WOL-1']);
  });
});

describe('failures that end a user request', () => {
  // The double is passed in as an argument because it is created before each test, later than this
  // table.
  it.each([
    ['without a reply', (r: Fake) => r.deleteAllocation.mockResolvedValueOnce(null as never)],
    ['refused', (r: Fake) => r.deleteAllocation.mockResolvedValueOnce(new GeneralResponse({ statusCode: 251 }) as never)],
  ])('a deletion %s closes the progress dialog and says "Error Occured"', async (_n, arrange) => {
    arrange(repo);
    mount();
    await settle();
    await showTab(2);
    fireEvent.click(document.querySelector('.allocated-tools button')!);
    fireEvent.click(byLabel('Delete allocation SN9')!);
    // Checked before settling: the reply has not been processed yet, so this is the moment when
    // the progress dialog must be open and alone.
    expect(openOverlayLabels()).toEqual(['Processing please wait..']);
    await settle();
    expect(openOverlayLabels()).toEqual([]);
    expect(shownToasts.map((t) => t.text)).toContain('Error Occured');
  });
});

describe('failures that end a read or a pick', () => {
  it('a workorder record that did not open shows the failure on "Details", and Retry reads it', async () => {
    // Only the first read returns null, so the one started by Retry gets the normal record.
    repo.getWorkorderById.mockResolvedValueOnce(null as never);
    mount();
    await settle();
    expect(document.querySelector('.load-failed')?.textContent).toContain('Error Occured');
    // The loading sign must be gone as well, or the page would claim to be loading and to have
    // failed at the same time.
    expect(byLabel('Loading workorder')).toBeNull();
    await clickText('Retry');
    expect(repo.getWorkorderById).toHaveBeenCalledTimes(2);
    expect(document.querySelector('.load-failed')).toBeNull();
    expect(document.body.textContent).toContain('WO-4001');
  });

  it('a failed pick says so and reads the lines again, so the switches follow the service', async () => {
    // No reply for a request that had a line to pick, which the machine reports as a failed pick.
    repo.pickUnpickTools.mockResolvedValueOnce([null, null]);
    mount();
    await settle();
    await showTab(1);
    repo.getToolsByRfidTag.mockResolvedValueOnce([tool({ SerialNo: 'SN2' })]);
    await scan('A');
    await tick();
    await settle();
    expect(shownToasts.map((t) => t.text)).toContain('Error Occured');
    // Once at opening and once after the failure. Whether the service applied the pick is unknown
    // at that point, so the lines are read afresh.
    expect(repo.getWorkorderLines).toHaveBeenCalledTimes(2);
  });
});

describe('request-line rows by layout', () => {
  // Takes direct children only, so a column is read by itself and nested rows are not mixed in.
  // The label on the allocated-tools button is included because it closes the list.
  const labels = (root: Element) => [...root.querySelectorAll(':scope > .record-row > b, :scope > .allocated-tools > button > b')].map((b) => b.textContent);
  // Changes the window's numbers without firing a resize event, so it has to be called before
  // mounting.
  const size = (w: number, h: number) => Object.assign(window, { innerWidth: w, innerHeight: h });
  afterEach(() => size(1024, 768));

  it('a phone in portrait: one column in the phone order, "Requested Qty" and the allocated tools last', async () => {
    size(400, 800);
    mount();
    await settle();
    await showTab(2);
    const card = document.querySelector('.record-rows')!;
    expect(card.classList.contains('wide')).toBe(false);
    // The order is part of the check. "Shelf" follows "Line Type" here, whereas the two-column
    // layout moves it to the second column after "Sale Date".
    expect(labels(card)).toEqual([
      'ID', 'Status', 'Article No.', 'Article Description', 'Group', 'Sub Group', 'Line Type', 'Shelf', 'Rent Type', 'From Date', 'To Date', 'Sale Date',
      'Duration', 'Fixed Price', 'Price', 'Total', 'Comment', 'Requested Qty', 'Allocated Qty',
    ]);
  });

  it('a tablet: two columns side by side', async () => {
    size(800, 1280);
    mount();
    await settle();
    await showTab(2);
    // Columns are taken from the first card alone; searching the whole page would mix in those of
    // the second.
    const [one, two] = [...document.querySelectorAll('.record-rows.wide')[0].querySelectorAll('.record-column')];
    expect(labels(one)).toEqual(['ID', 'Status', 'Article No.', 'Article Description', 'Group', 'Sub Group', 'Line Type', 'Rent Type', 'Requested Qty', 'Allocated Qty']);
    expect(labels(two)).toEqual(['From Date', 'To Date', 'Sale Date', 'Shelf', 'Duration', 'Fixed Price', 'Price', 'Total', 'Comment']);
  });
});

describe('a held write answered after its screen was left', () => {
  /** One copy of the item page, with a machine of its own that closes with it, as the page's does. */
  function copy() {
    const r = repo as unknown as ToolsRepository;
    // Each copy gets its own machine, so two copies share nothing through it. They do share the
    // repository double of the running test.
    const bloc = new WorkorderItemBloc(r);
    const view = render(
      <BlocProvider value={new WorkorderToolSearchBloc(r)}>
        <BlocProvider value={bloc}>
          <WorkorderItem toolsRepository={r} editable workorderId="4001" />
        </BlocProvider>
      </BlocProvider>,
    );
    // Leaving means both steps: the page is taken down and its machine is closed, so an answer
    // that comes later finds neither of them.
    return () => {
      view.unmount();
      bloc.close();
    };
  }
  // Separates sending from answering: the request receives a promise that stays open until the
  // test calls answer, which can be long after the screen was left.
  const held = () => {
    let answer!: (reply: GeneralResponse | null) => void;
    const reply = new Promise<GeneralResponse | null>((r) => (answer = r));
    return { reply: () => reply, answer: (r: GeneralResponse | null) => act(async () => answer(r)) };
  };

  // Each write pairs hold, which makes its next request wait, with send, which triggers it through
  // the page. Tests written against this shape run for both writes.
  const DELETION = {
    name: 'a deletion',
    hold: (r: Fake, h: ReturnType<typeof held>) => r.deleteAllocation.mockImplementationOnce(h.reply as never),
    send: async () => {
      await showTab(2);
      fireEvent.click(document.querySelector('.allocated-tools button')!);
      fireEvent.click(byLabel('Delete allocation SN9')!);
    },
  };
  const COMPLETION = {
    name: 'the completion',
    hold: (r: Fake, h: ReturnType<typeof held>) => r.setWorkOrderAllocationComplete.mockImplementationOnce(h.reply as never),
    // No tab change is needed, because the button is on the tab shown at opening.
    send: () => clickText('Mark Allocation as complete'),
  };
  const deleteButton = async () => {
    await showTab(2);
    fireEvent.click(document.querySelector('.allocated-tools button')!);
    return byLabel('Delete allocation SN9')!;
  };

  /** Opens a copy, sends the write with its reply held, and leaves the screen; gives the way to answer. */
  async function sendAndLeave(w: typeof DELETION) {
    const h = held();
    w.hold(repo, h);
    // Rendered apart from the copy, so dialogs still have a place to appear after the copy has
    // been removed.
    render(<OverlayHost />);
    const leave = copy();
    await settle();
    await w.send();
    // Lets the request reach the repository before the page goes; leaving earlier might mean that
    // nothing was sent.
    await settle();
    leave();
    await settle();
    return h;
  }

  it('a deletion: the copy opened since is held until the answer, shows it and reads its request lines again', async () => {
    const h = await sendAndLeave(DELETION);
    copy();
    await settle();
    const button = await deleteButton();
    // The new copy did not send the deletion and has a machine of its own, yet it must know that
    // one is pending. Otherwise the user could send the same deletion twice.
    expect(button.hasAttribute('disabled')).toBe(true);
    // Both counts are taken just before the answer, so the reads and toasts of the opening do not
    // disturb the comparison.
    const reads = repo.getWorkorderRequestLines.mock.calls.length;
    const before = shownToasts.length;
    await h.answer(ok());
    await settle();
    // shown by the open copy, which reads its lines again: not the toast for no copy
    expect(repo.getWorkorderRequestLines).toHaveBeenCalledTimes(reads + 1);
    // No new toast of any text may appear, because the open copy takes over the answer.
    expect(shownToasts.slice(before).map((t) => t.text)).toEqual([]);
    expect(button.hasAttribute('disabled')).toBe(false);
    expect(repo.deleteAllocation).toHaveBeenCalledTimes(1);
  });

  // Two writes times two replies give four cases. A missing reply has no text of its own, so the
  // general failure text is expected.
  it.each([DELETION, COMPLETION].flatMap((w) => [
    { ...w, reply: ok(), text: 'Done' },
    { ...w, reply: null, text: 'Error Occured' },
  ]))('$name answered ($text) with no copy open: a toast of its text, once', async (w) => {
    const h = await sendAndLeave(w);
    const before = shownToasts.length;
    await h.answer(w.reply);
    await settle();
    // An exact list, not a search for the text: a second toast for the same answer would fail the
    // test.
    expect(shownToasts.slice(before).map((t) => t.text)).toEqual([w.text]);
  });
});
