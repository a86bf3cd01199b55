// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { shownOption } from '../../src/common_ui/fields';
import { BaseWidget } from '../../src/common_ui/base_widget';
import type { SizingInformation } from '../../src/common_ui/sizing_information';
import { ADAPTER_POLL_MS, SelectBondedDevicePage } from '../../src/bluetooth/select_bonded_device_page';
import { bluetoothSerial, BluetoothState, ManualChunkSource, SimulatedBluetoothSerial, SIMULATED_HEADSET, SIMULATED_READER } from '../../src/platform/bluetooth_serial';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('drop-down choice shown', () => {
  const options = [
    { display: 'Rental', value: 701 },
    { display: 'Sale', value: 702 },
  ];
  // The field itself is driven in the browser tests (the provider drop-down); here, which option it shows.
  it.each([
    ['nothing chosen shows the hint', '' as const, -1],
    ['no value shows the hint', null, -1],
    ['a value among the options', 702, 1],
    ['a value that is none of the options shows the hint', 999, -1],
  ])('%s', (_c, value, index) => {
    // The result is an index into the options, so 702 gives 1, and -1 stands for showing the hint.
    expect(shownOption(options, value)).toBe(index);
  });
  it('without options nothing can be shown', () => {
    expect(shownOption([], 701)).toBe(-1);
  });
});

describe('BaseWidget', () => {
  const setWindow = (width: number, height: number) => {
    // jsdom does not resize by itself, so the sizes are set first and the event is sent
    // afterwards. The act wrapper makes React finish the new layout before the test reads it.
    Object.assign(window, { innerWidth: width, innerHeight: height });
    act(() => void window.dispatchEvent(new Event('resize')));
  };
  const Probe = () => <BaseWidget builder={(i: SizingInformation) => <p>{`${i.deviceType} ${i.orientation} ${i.screenSize.width}x${i.screenSize.height}`}</p>} />;

  // The shorter side decides the device type: 851x393 is wide enough for a tablet, yet its height
  // of 393 keeps it a phone.
  it.each([
    ['a phone upright', 393, 851, 'Mobile portrait 393x851'],
    ['a phone on its side stays a phone', 851, 393, 'Mobile landscape 851x393'],
    ['a tablet upright', 800, 1280, 'Tablet portrait 800x1280'],
    ['a tablet on its side', 1280, 800, 'Tablet landscape 1280x800'],
    ['a desktop', 1920, 1080, 'Desktop landscape 1920x1080'],
  ])('%s: the builder gets its device type, orientation and size', (_c, w, h, text) => {
    // The first render happens at a size none of the rows expect, so the expected text can only
    // come from handling the resize.
    Object.assign(window, { innerWidth: 100, innerHeight: 100 });
    render(<Probe />);
    setWindow(w, h);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('a rotation builds the layout again', () => {
    // Here the size is in place before the render, which shows that the first layout reads the
    // window without waiting for a resize event.
    Object.assign(window, { innerWidth: 393, innerHeight: 851 });
    render(<Probe />);
    expect(screen.getByText('Mobile portrait 393x851')).toBeTruthy();
    setWindow(851, 393);
    expect(screen.getByText('Mobile landscape 851x393')).toBeTruthy();
  });
});

describe('the device page', () => {
  let serial: SimulatedBluetoothSerial;
  beforeEach(() => {
    // A fresh simulated adapter is installed before a page is rendered, so state, bonded devices
    // and spies do not carry over between tests.
    serial = new SimulatedBluetoothSerial(new ManualChunkSource());
    bluetoothSerial.install(serial);
  });
  afterEach(() => bluetoothSerial.install(null));
  // An empty async act lets promises that are already resolved, and the React updates they cause,
  // finish. It does not move a fake clock.
  const flush = () => act(async () => {});
  // In jsdom Ionic's toolbar buttons carry no accessible name (it moves it inside): found by place.
  const refresh = () => [...document.querySelectorAll('ion-toolbar ion-button')].find((b) => b.querySelector('ion-icon')) ?? null;
  const spinner = () => document.querySelector('ion-toolbar ion-spinner');
  const names = () => [...document.querySelectorAll('.device-name')].map((e) => e.textContent);

  it('waits for the adapter, asking every poll interval, and stops asking once it is on or the page is gone', async () => {
    vi.useFakeTimers();
    serial.state = BluetoothState.STATE_OFF;
    const asked = vi.spyOn(serial, 'isEnabled');
    const page = render(<SelectBondedDevicePage onSelected={() => {}} />);
    await flush();
    expect(asked).toHaveBeenCalledTimes(1);
    await act(() => vi.advanceTimersByTimeAsync(ADAPTER_POLL_MS * 3));
    // One question when the page opens plus one for each of the three intervals makes four.
    expect(asked).toHaveBeenCalledTimes(4);
    serial.state = BluetoothState.STATE_ON;
    await act(() => vi.advanceTimersByTimeAsync(ADAPTER_POLL_MS * 5));
    // Five intervals have passed but only one question was added: the fifth found the adapter on
    // and ended the polling.
    expect(asked).toHaveBeenCalledTimes(5);

    serial.state = BluetoothState.STATE_OFF;
    // Resets the count to zero while the spy stays in place, so the check below counts only what
    // happens from here on.
    asked.mockClear();
    page.unmount();
    // The page is removed straight after its render, before its first question can be answered. A
    // poll started once that answer arrives would outlive the page.
    render(<SelectBondedDevicePage onSelected={() => {}} />).unmount();
    await act(() => vi.advanceTimersByTimeAsync(ADAPTER_POLL_MS * 5));
    // The opening question may or may not have gone out, so both zero and one are accepted. A
    // surviving timer would push the count higher over five intervals.
    expect(asked.mock.calls.length).toBeLessThanOrEqual(1);
  });

  it('the enable switch shows while the adapter is off; switched, the adapter comes on, the switch goes and the list is read again', async () => {
    serial.state = BluetoothState.STATE_OFF;
    serial.bonded = [SIMULATED_HEADSET];
    render(<SelectBondedDevicePage onSelected={() => {}} />);
    const toggle = await screen.findByRole('switch', { name: 'Enable Bluetooth' });
    await vi.waitFor(() => expect(names()).toEqual(['Unknown device']));
    // The list changes before the switch is tapped, so the reader can appear below only if the
    // page reads the bonded devices again.
    serial.bonded = [SIMULATED_READER, SIMULATED_HEADSET];
    const enable = vi.spyOn(serial, 'requestEnable');
    fireEvent.click(toggle);
    expect(enable).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(screen.queryByRole('switch', { name: 'Enable Bluetooth' })).toBeNull());
    await vi.waitFor(() => expect(names()).toEqual(['RFID Reader (simulated)', 'Unknown device']));
  });

  it('a refused enable keeps the switch', async () => {
    serial.state = BluetoothState.STATE_OFF;
    serial.grantEnable = false;
    render(<SelectBondedDevicePage onSelected={() => {}} />);
    fireEvent.click(await screen.findByRole('switch', { name: 'Enable Bluetooth' }));
    await flush();
    // The switch must still be there and must not stay in the "on" position the tap gave it.
    expect((screen.getByRole('switch', { name: 'Enable Bluetooth' }) as HTMLInputElement).checked).toBe(false);
  });

  it('discovery: a spinner instead of "Refresh", signal strengths of the devices found, then "Refresh" again; a pick gives the device', async () => {
    vi.useFakeTimers();
    const picked = vi.fn();
    render(<SelectBondedDevicePage onSelected={picked} />);
    await flush();
    fireEvent.click(refresh()!);
    // Checked with no time passing after the tap: the spinner has replaced the button, so a second
    // discovery cannot be started from it.
    expect([spinner() !== null, refresh()]).toEqual([true, null]);
    // The simulated discovery finishes within this second of fake time, which brings the button
    // back below.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    // Only the first child node is read, so the comparison covers the number and leaves out the
    // rest of the element.
    expect([...document.querySelectorAll('.device-rssi')].map((e) => e.firstChild?.textContent)).toEqual(['-50', '-82']);
    expect([spinner(), refresh() !== null]).toEqual([null, true]);
    fireEvent.click(screen.getByText('RFID Reader (simulated)'));
    expect(picked).toHaveBeenCalledWith(expect.objectContaining({ address: SIMULATED_READER.address }));
  });

  it('leaving the page during discovery stops it', async () => {
    vi.useFakeTimers();
    const start = vi.spyOn(serial, 'startDiscovery');
    const page = render(<SelectBondedDevicePage onSelected={() => {}} />);
    await flush();
    fireEvent.click(refresh()!);
    // The object to spy on exists only after discovery has started, so it is taken from the
    // recorded return value of startDiscovery. The spy must be in place before the page is
    // unmounted.
    const cancel = vi.spyOn(start.mock.results[0]!.value as { cancel: () => void }, 'cancel');
    page.unmount();
    expect(cancel).toHaveBeenCalled();
  });
});

describe('sign-in icons', () => {
  it('are the icon set\'s own', async () => {
    const set = await import('ionicons/icons');
    const { SignInIcons } = await import('../../src/common_ui/sign_in_icons');
    const { Icons } = await import('../../src/common_ui/icons');
    // This comparison is exact, so an icon added to or missing from SignInIcons fails it. The
    // check on Icons below is looser: it must hold the same six but may hold more.
    expect(SignInIcons).toEqual({
      user: set.person, building: set.business, error: set.alertCircle, check: set.checkmark, cross: set.close, progress: set.sync,
    });
    expect(Icons).toMatchObject(SignInIcons);
  });
});
