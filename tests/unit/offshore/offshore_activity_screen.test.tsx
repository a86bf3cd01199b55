// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { IonApp } from '@ionic/react';
import { NavigatorHost } from '../../../src/common_ui/navigator';
import { BlocProvider } from '../../../src/platform/bloc';
import { BluetoothState } from '../../../src/platform/bluetooth_serial';
import { SharedPreferences } from '../../../src/platform/preferences';
import { BluetoothService } from '../../../src/bluetooth/bluetooth_service';
import { OverlayHost } from '../../../src/common_ui/overlay_host';
import { OffshoreActivity } from '../../../src/apps/offshore/offshore_activity';
import { OffshoreActivityBloc } from '../../../src/apps/offshore/bloc/offshore_activity_bloc';
import { AddToolToList, OffshoreToolSearchBloc } from '../../../src/apps/offshore/bloc/offshore_tool_search_bloc';
import type { OffshoreRepository } from '../../../src/apps/offshore/offshore_repository';
import { OffshoreTool } from '../../../src/model/offshore_tool';
import { OffshoreToolSearch } from '../../../src/apps/offshore/offshore_tool_search';
import { ClearSavedTools, GetSavedTools } from '../../../src/apps/offshore/bloc/offshore_activity_event';
import { closeOverlaysAndCleanup } from '../../support/overlays';

afterEach(cleanup);

/**
 * Used both as the scanned tag and as the RFID of the server's record, so that the answer can be
 * matched to the card already listed.
 */
const TAG = 'E2801170000F000000000005';

/** Lets promises, the state machines' queues and a frame run (the screen draws once a frame). */
async function settle(): Promise<void> {
  // The twenty turns let chains of awaits finish. The zero timeout then lets a frame run, because
  // the stubbed requestAnimationFrame also queues a zero timeout and an earlier one fires first.
  await act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
    await new Promise((r) => setTimeout(r, 0));
  });
}

/**
 * Renders the screen with a given adapter state and hands back what a test needs to drive and
 * observe it. The saved list starts empty, and the server knows a single tool.
 */
async function screen(adapter: number) {
  const repo = {
    getSavedTools: vi.fn(async () => []),
    getToolsByRfidTag: vi.fn(async () => [OffshoreTool.fromJson({ SysId: '40005', RFID: TAG, SerialNo: 'SN-40005' })]),
    saveTools: vi.fn(async () => true),
  };
  // One instance is shared by all tests, so the adapter state has to be set anew for each screen.
  const reader = BluetoothService.instance;
  // the link reads the adapter state when it is made; what it reports then is the test's
  await settle();
  reader.bluetoothState = adapter;
  // Replaced by a function that does nothing, so no connection is tried and an unasked call on
  // mounting would show up.
  const connect = vi.spyOn(reader, 'connectBluetooth').mockImplementation(() => {});
  const r = render(
    <>
      <BlocProvider create={() => new OffshoreToolSearchBloc(repo as unknown as OffshoreRepository)}>
        <BlocProvider create={() => new OffshoreActivityBloc(repo as unknown as OffshoreRepository)}>
          <OffshoreActivity offshoreRepository={repo as unknown as OffshoreRepository} />
        </BlocProvider>
      </BlocProvider>
      <OverlayHost />
    </>,
  );
  return { r, repo, reader, connect };
}

describe('offshore activity screen', () => {
  beforeEach(async () => {
    // The interval alone is faked: the 10 s tick is moved by hand, while the timeouts that
    // settle() and the frames depend on stay real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // the page's frames run off the faked interval: here each is the next task
    vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => setTimeout(() => f(performance.now()), 0));
    vi.stubGlobal('cancelAnimationFrame', (id: number) => clearTimeout(id));
    // The reader's address is stored before the screen is made; a tap must pass this same value to
    // connectBluetooth.
    await (await SharedPreferences.getInstance()).setString('RFID', '00:15:83:3D:0A:57');
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('shows the reader button only while the adapter is on, and connects only when it is tapped', async () => {
    const off = await screen(BluetoothState.UNKNOWN);
    await settle();
    expect(off.r.queryByLabelText('RFID reader')).toBeNull();
    // Queries from render search the whole document body, so the first screen is removed before
    // the second is looked at.
    cleanup();
    const on = await screen(BluetoothState.STATE_ON);
    await settle();
    expect(on.connect).not.toHaveBeenCalled();
    fireEvent.click(on.r.getByLabelText('RFID reader'));
    expect(on.connect).toHaveBeenCalledWith('00:15:83:3D:0A:57');
  });

  it('a scanned tag is listed at once and replaced by the server record at the next 10 s tick; unmounting stops the ticks and the reader callbacks', async () => {
    const { r, repo, reader } = await screen(BluetoothState.STATE_ON);
    await settle();
    expect(r.getByText('No Tools Available. Please add Tools by clicking + button above')).toBeTruthy();
    // The screen sets this callback when it mounts. Were it null, the optional call would do
    // nothing and the count of cards below would fail.
    act(() => reader.onDataCallback?.(TAG));
    await settle();
    expect(r.container.querySelectorAll('.offshore-card')).toHaveLength(1);
    expect(r.getByLabelText('1 selected')).toBeTruthy();
    // settle() does not move the faked interval, so the tick is still due exactly 10,000 ms after
    // mounting: nothing is sent at 9,999, and the request goes out with the one millisecond added
    // next.
    await act(async () => void vi.advanceTimersByTime(9_999));
    expect(repo.getToolsByRfidTag).not.toHaveBeenCalled();
    await act(async () => void vi.advanceTimersByTime(1));
    await settle();
    expect(repo.getToolsByRfidTag).toHaveBeenCalledWith([TAG]);
    expect(r.getByText('SN-40005', { exact: false })).toBeTruthy();
    // synced: the next tick has nothing to send
    await act(async () => void vi.advanceTimersByTime(10_000));
    expect(repo.getToolsByRfidTag).toHaveBeenCalledTimes(1);
    r.unmount();
    // The reader outlives the screen, so callbacks left in place would keep passing scans to a
    // screen that is gone.
    expect([reader.onDataCallback, reader.onMessageCallback]).toEqual([null, null]);
  });
});

describe('scans held for the next frame, and a reload or clear after them', () => {
  beforeEach(() => {
    // Frames are deferred to a later task, which opens the gap this suite is about: a scan can be
    // waiting for its frame while another event is already being handled.
    vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => setTimeout(() => f(performance.now()), 0));
    vi.stubGlobal('cancelAnimationFrame', (id: number) => clearTimeout(id));
  });
  afterEach(async () => {
    vi.unstubAllGlobals();
    await closeOverlaysAndCleanup();
  });

  // The second column is a function, so each run creates its own event. Both end states leave out
  // the scanned tag: the reload shows only what the store holds, and the clear shows nothing.
  it.each([
    ['the list read again from the store', () => new GetSavedTools(), ['SN-40009']],
    ['"Clear List"', () => new ClearSavedTools(), []],
  ])('a scan before %s is applied before it, never on top of what came after', async (_n, later, serials) => {
    const stored = [OffshoreTool.fromJson({ SysId: '40009', RFID: 'E2801170000F000000000009', SerialNo: 'SN-40009' })];
    let reads = 0;
    // The first read, on mounting, returns an empty list and later ones return the stored tool, so
    // SN-40009 can appear only through the reload.
    const repo = { getSavedTools: vi.fn(async () => (++reads === 1 ? [] : stored)), deleteSavedTools: vi.fn(async () => undefined), saveTools: vi.fn(async () => true) };
    // Made here and passed to the provider as a value, so the test can add events to it and wait
    // until it has worked through them.
    const bloc = new OffshoreActivityBloc(repo as unknown as OffshoreRepository);
    const r = render(
      <BlocProvider create={() => new OffshoreToolSearchBloc(repo as unknown as OffshoreRepository)}>
        <BlocProvider value={bloc}>
          <OffshoreActivity offshoreRepository={repo as unknown as OffshoreRepository} />
        </BlocProvider>
      </BlocProvider>,
    );
    await settle();
    // the scan's state and the later answer both arrive before the next frame draws
    await act(async () => {
      // Both are sent within one act, with no frame awaited between them, so the scan is still
      // undrawn when the second event is queued.
      BluetoothService.instance.onDataCallback?.(TAG);
      bloc.add(later());
      await bloc.settled();
    });
    await settle();
    // A card other than the expected one is given by its full text. A scan applied too late would
    // thus show up as an extra entry and name itself in the failure.
    const cards = [...r.container.querySelectorAll('.offshore-card')].map((c) => (c.textContent?.includes('SN-40009') ? 'SN-40009' : c.textContent));
    expect(cards).toEqual(serials);
  });
});

describe('offshore tool search', () => {
  afterEach(closeOverlaysAndCleanup);

  it('adding found tools asks the activity list beneath to reload from the store', async () => {
    const found = [OffshoreTool.fromJson({ SysId: '40007', RFID: 'TAG-7', SerialNo: 'SN-40007' }), OffshoreTool.fromJson({ SysId: '40008', RFID: 'TAG-8', SerialNo: 'SN-40008' })];
    // Each search gets a fresh array, so changes made to the results do not reach `found`, which
    // the later checks use.
    const repo = { getOffshoreTools: vi.fn(async () => [...found]), saveTools: vi.fn(async () => true) } as unknown as OffshoreRepository;
    const searchBloc = new OffshoreToolSearchBloc(repo);
    const activityBloc = new OffshoreActivityBloc(repo);
    // The event is recorded but not handled, so the activity list itself plays no part in the
    // result.
    const sent = vi.spyOn(activityBloc, 'add').mockImplementation(() => {});
    const r = render(
      <IonApp>
        <NavigatorHost>
          <OffshoreToolSearch searchBloc={searchBloc} activityBloc={activityBloc} />
        </NavigatorHost>
        <OverlayHost />
      </IonApp>,
    );
    fireEvent.submit(r.container.querySelector('form')!);
    await act(() => searchBloc.settled());
    // what the add button sends once confirmed; the results give way to a spinner meanwhile
    act(() => searchBloc.add(new AddToolToList([found[0]!], searchBloc.state.tools!)));
    await act(() => searchBloc.settled());
    await settle();
    expect(repo.saveTools).toHaveBeenCalledWith([found[0]]);
    // Exactly one event reaches the list beneath, and it is a request to read the store again, not
    // the tools themselves.
    expect(sent.mock.calls.map(([e]) => e.constructor)).toEqual([GetSavedTools]);
    // Two tools were found and one was added, which leaves one card in the results.
    expect(r.container.querySelectorAll('.offshore-card')).toHaveLength(1);
  });
});
