// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { backgroundGeolocation, SimulatedBackgroundGeolocation, type State } from '../../../../src/platform/background_geolocation';
import { initialLayers, layoutRoute, onMotionChange, type MapLayers } from '../../../../src/apps/transport/map/map_layers';
import { MapView } from '../../../../src/apps/transport/map/map_view';

// the map itself is drawn by Leaflet; here only the layers handed to it count
const drawn = vi.hoisted(() => ({ layers: null as MapLayers | null }));
// Vitest hoists this call above the imports, so its factory can reach the shared holder only
// because vi.hoisted creates that early as well.
vi.mock('../../../../src/apps/transport/map/leaflet_map', () => ({
  LeafletMap: (props: { layers: MapLayers }) => {
    drawn.layers = props.layers;
    return null;
  },
}));

const STOP = { latitude: 58.1, longitude: 5.1, isMoving: false };
const MOVE = { latitude: 58.2, longitude: 5.2, isMoving: true };
const report = (r: typeof STOP) => ({ ...r, event: 'motionchange' as const });
const opened = () => layoutRoute(initialLayers(), []);

let bg: SimulatedBackgroundGeolocation;
beforeEach(async () => {
  drawn.layers = null;
  bg = new SimulatedBackgroundGeolocation();
  // MapView is given nothing but points, so the simulated service has to be installed before a
  // test renders it.
  backgroundGeolocation.install(bg, { singleFixes: false });
  await bg.start();
});
afterEach(() => cleanup());

/** The service's state answers only when `answer` is called (or fails with `fail`). */
function heldState() {
  // Bound before the spy replaces the method; otherwise answering would call the mock instead of
  // the real state.
  const real = bg.getState.bind(bg);
  let answer: () => void = () => {};
  let fail: () => void = () => {};
  vi.spyOn(bg, 'getState').mockImplementationOnce(
    () =>
      new Promise<State>((resolve, reject) => {
        answer = () => void real().then(resolve);
        fail = () => reject(new Error('state unavailable'));
      }),
  );
  // The wrappers look up the callbacks when called, since the real ones are assigned only once
  // getState has been invoked. Until then both do nothing.
  return { answer: () => answer(), fail: () => fail() };
}

/**
 * Waits 20 ms of real time inside act, so that pending promises and the React updates they cause
 * are finished before layers are compared.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 20)));

describe('the drive map', () => {
  it.each([
    ['a stop, then a move while the state is read', [STOP, MOVE], onMotionChange(onMotionChange(opened(), STOP, 200), MOVE, 0)],
    ['a move, then a stop', [MOVE, STOP], onMotionChange(onMotionChange(opened(), MOVE, 0), STOP, 200)],
  ])('applies %s in the order they came', async (_c, reports, expected) => {
    render(<MapView points={[]} />);
    await settle();
    // Held only after the opening has settled, so that a state read during mounting could not use
    // up the one held answer.
    const state = heldState();
    for (const r of reports) bg.deliver(report(r));
    await settle();
    state.answer();
    await settle();
    // A move that overtook the pending stop would find no earlier stop and put its stop circle at
    // its own place, 58.2, instead of 58.1.
    expect(drawn.layers).toEqual(expected);
    // the stop circle stands where the device stopped, before it moved on
    if (reports[0] === STOP) expect(drawn.layers?.stopCircles.map((c) => c.center)).toEqual([{ latitude: 58.1, longitude: 5.1 }]);
  });

  it('draws a stop whose service state cannot be read, at the standard radius, and what came after it', async () => {
    render(<MapView points={[]} />);
    await settle();
    const state = heldState();
    bg.deliver(report(STOP));
    // This fix arrives while the stop still waits for the state. The failed read must not block
    // what is queued behind it.
    bg.deliver({ latitude: 58.3, longitude: 5.3 });
    await settle();
    state.fail();
    await settle();
    expect(drawn.layers?.stationary.map((c) => [c.center, c.radius])).toEqual([[{ latitude: 58.1, longitude: 5.1 }, 200]]);
    expect(drawn.layers?.lastMotion).toEqual({ latitude: 58.1, longitude: 5.1 });
    expect(drawn.layers?.track).toEqual([{ latitude: 58.3, longitude: 5.3 }]);
  });

  it('ends its own subscriptions on close and leaves the tracking ones; a stop still pending is dropped', async () => {
    const tracked: number[] = [];
    bg.onLocation((l) => tracked.push(l.latitude));
    const { unmount } = render(<MapView points={[]} />);
    await settle();
    // Two location listeners: the one added above and the map's own. After closing, the first must
    // remain.
    expect(bg.listenerCounts()).toMatchObject({ location: 2, motionchange: 1, geofence: 1, geofenceschange: 1, enabledchange: 1 });
    const state = heldState();
    bg.deliver(report(STOP));
    const shown = drawn.layers;
    unmount();
    state.answer();
    await settle();
    expect(bg.listenerCounts()).toEqual({ location: 1, motionchange: 0, providerchange: 0, enabledchange: 0, geofence: 0, geofenceschange: 0 });
    // Identity, not equality: the late answer must not cause another render with new layers.
    expect(drawn.layers).toBe(shown);
    bg.deliver({ latitude: 58.4, longitude: 5.4 });
    expect(tracked).toEqual([58.4]);
  });
});
