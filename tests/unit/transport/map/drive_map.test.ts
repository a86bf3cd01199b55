/*
 * Checks the arithmetic and layer logic behind the drive map without rendering a map: bearings and
 * offsets on a sphere, opacity turned into an alpha byte, and functions that take a MapLayers
 * value and return the next one. The layer tests begin with layoutRoute on initialLayers, pass the
 * result through location, motion, geofence and enabled events in sequence, and compare places,
 * radii and colour text. Several of them start from one shared base, so they hold only as long as
 * the layer functions leave their input unchanged.
 */
import { describe, expect, it } from 'vitest';
import { Geospatial } from '../../../../src/apps/transport/map/geospatial';
import {
  alphaCut,
  alphaRound,
  colourText,
  COLOURS,
  drawOrder,
  initialLayers,
  layoutRoute,
  onEnabledChange,
  onGeofence,
  onGeofencesChange,
  onLocation,
  onMotionChange,
  stationaryRadius,
  type MapLayers,
} from '../../../../src/apps/transport/map/map_layers';

const p = (latitude: number, longitude: number) => ({ latitude, longitude });
/**
 * Stored points carry their coordinates as text, unlike the numbers of p, which lets a test hand
 * in one that does not parse.
 */
const route = (...pts: [string, string][]) => pts.map(([Latitude, Longitude]) => ({ Latitude, Longitude }));

describe('geodesy', () => {
  // Bearings run clockwise from north and stay non-negative, so due west is 270 and not -90.
  // Longitudes 179 and -179 are two degrees apart across the date line, and the bearing takes that
  // short way: 90 going, 270 coming back. Two equal places give 0.
  it.each([
    [p(0, 0), p(0, 1), 90],
    [p(0, 0), p(1, 0), 0],
    [p(0, 0), p(0, -1), 270],
    [p(0, 0), p(-1, 0), 180],
    [p(0, 179), p(0, -179), 90],
    [p(0, -179), p(0, 179), 270],
    [p(10, 10), p(10, 10), 0],
  ])('bearing from %o to %o is %d', (from, to, bearing) => {
    expect(Geospatial.getBearing(from, to)).toBeCloseTo(bearing, 9);
  });

  // One degree of arc in metres on a sphere of radius 6,371,000 m, about 111,195. The steps below
  // agree to nine decimals only if computeOffsetCoordinate works with the same radius.
  const degree = (6.371e6 * Math.PI) / 180;
  it.each([
    [p(0, 0), 90, p(0, 1)],
    [p(0, 0), 0, p(1, 0)],
    [p(0, 179.5), 90, p(0, 180.5)],
  ])('one degree of arc from %o at %d° reaches %o, longitude unnormalised', (from, heading, to) => {
    const r = Geospatial.computeOffsetCoordinate(from, degree, heading);
    expect(r.latitude).toBeCloseTo(to.latitude, 9);
    expect(r.longitude).toBeCloseTo(to.longitude, 9);
  });
});

describe('opacity to alpha', () => {
  // Alpha is opacity times 255: 0.3 gives 76.5, cut to 76 but rounded to 77, while 0.8 gives 204
  // both ways.
  it.each([
    [0.3, 76, 77],
    [0.5, 127, 128],
    [0.7, 178, 179],
    [0.8, 204, 204],
    [0.2, 51, 51],
  ])('%d: cut %d, rounded %d', (opacity, cut, rounded) => {
    expect(alphaCut(opacity)).toBe(cut);
    expect(alphaRound(opacity)).toBe(rounded);
  });

  it('the fixed colours carry those alphas', () => {
    expect([COLOURS.track, COLOURS.stop, COLOURS.stationary, COLOURS.motion].map(colourText)).toEqual(['#00B3FDCC', '#C800004C', '#FF00007F', '#16BE42B2']);
    // The last two hex digits are the alpha. 4D is 77, the rounded value of 0.3, whereas the 4C of
    // the stop colour above is 76, the cut one, so swapping the conversions would shift these
    // colours by one step.
    expect([COLOURS.geofence, COLOURS.geofenceTriggered].map(colourText)).toEqual(['#4CAF504D', '#00000033']);
  });
});

const colours = (marks: { color: Parameters<typeof colourText>[0] }[]) => marks.map((m) => colourText(m.color));

describe('laying out the stored route', () => {
  it('lays A, B, C as C, B, A: C red, the others amber, the map ending on A', () => {
    const l = layoutRoute(initialLayers(), route(['1', '1'], ['2', '2'], ['3', '3']));
    expect(l.track).toEqual([p(3, 3), p(2, 2), p(1, 1)]);
    // A point yields two dots, a black one of radius 5 and then a coloured one of radius 4 on top,
    // which leaves a dark rim; three points therefore give six entries.
    expect(colours(l.locationDots)).toEqual(['#000000FF', '#F44336FF', '#000000FF', '#FFC107FF', '#000000FF', '#FFC107FF']);
    expect(l.locationDots.map((d) => d.radius)).toEqual([5, 4, 5, 4, 5, 4]);
    expect(l.center).toEqual(p(1, 1));
    expect(l.current.map((c) => [c.center, c.radius, colourText(c.color)])).toEqual([
      [p(1, 1), 10, '#FFFFFFFF'],
      [p(1, 1), 7, '#2196F3FF'],
    ]);
    expect(l.zoom).toBe(16);
  });

  it('an empty route leaves the map at its opening place without marks', () => {
    const l = layoutRoute(initialLayers(), []);
    expect(l.center).toEqual(p(51.5, -0.09));
    expect(drawOrder(l)).toEqual([]);
  });

  it('stops at a point that is not a decimal number, keeping those laid before it', () => {
    const l = layoutRoute(initialLayers(), route(['1', '1'], ['x', '2'], ['3', '3']));
    // Laying runs from the last point to the first, so the third is already down when 'x' is met
    // and the first is never reached.
    expect(l.track).toEqual([p(3, 3)]);
  });
});

describe('live events', () => {
  // One stored point means one track entry and two dots, which is why the tests below skip two
  // dots to reach the live ones.
  const base = layoutRoute(initialLayers(), route(['1', '1']));

  it('a fix extends the track with a blue dot; a sample only moves the map and the mark', () => {
    const live = onLocation(base, { latitude: 2, longitude: 2 });
    expect(live.track).toEqual([p(1, 1), p(2, 2)]);
    expect(colours(live.locationDots.slice(2))).toEqual(['#000000FF', '#2196F3FF']);
    const sample = onLocation(base, { latitude: 5, longitude: 5, sample: true });
    expect(sample.track).toEqual([p(1, 1)]);
    expect(sample.locationDots).toHaveLength(2);
    expect([sample.center, sample.current[0].center]).toEqual([p(5, 5), p(5, 5)]);
  });

  it('motion changes: stationary circle by tracking mode, stop circles at the last stationary place', () => {
    // Mode 1 gives 200 even with a proximity radius of 1000; mode 0 gives 500, half of that
    // radius.
    expect(stationaryRadius({ trackingMode: 1, geofenceProximityRadius: 1000 })).toBe(200);
    expect(stationaryRadius({ trackingMode: 0, geofenceProximityRadius: 1000 })).toBe(500);
    // moving first, without a stop before: the stop circle and both line ends at the location itself
    let l: MapLayers = onMotionChange(base, { latitude: 4, longitude: 4, isMoving: true }, 0);
    expect(l.stopCircles.map((c) => [c.center, c.radius, c.unit])).toEqual([[p(4, 4), 20, 'px']]);
    expect(l.motionLines[0].points).toEqual([p(4, 4), p(4, 4)]);
    l = onMotionChange(l, { latitude: 6, longitude: 6, isMoving: false }, 200);
    expect(l.stationary.map((c) => [c.center, c.radius, c.unit, colourText(c.color)])).toEqual([[p(6, 6), 200, 'm', '#FF00007F']]);
    l = onMotionChange(l, { latitude: 7, longitude: 7, isMoving: true }, 0);
    // A moving report does not become the next starting place: the second move again gets its stop
    // circle and line start at (6, 6), where the device last stood still.
    l = onMotionChange(l, { latitude: 8, longitude: 8, isMoving: true }, 0);
    expect(l.stationary).toEqual([]);
    expect(l.stopCircles.slice(1).map((c) => c.center)).toEqual([p(6, 6), p(6, 6)]);
    expect(l.motionLines.slice(1).map((m) => m.points)).toEqual([
      [p(6, 6), p(7, 7)],
      [p(6, 6), p(8, 8)],
    ]);
    expect(l.center).toEqual(p(8, 8));
  });

  // The radius is one degree of arc in metres, so the edge point towards a device due east falls
  // at longitude 1.
  const fence = { identifier: 'yard', latitude: 0, longitude: 0, radius: 111195 };
  it('geofence events mark the edge by action, once per geofence for the triggered circle', () => {
    const withFence = onGeofencesChange(base, { on: [fence], off: [] });
    expect(onGeofence(withFence, { identifier: 'other', action: 'ENTER', location: p(1, 1) })).toBe(withFence);
    let l = onGeofence(withFence, { identifier: 'yard', action: 'EXIT', location: p(0, 2) });
    l = onGeofence(l, { identifier: 'yard', action: 'DWELL', location: p(0, 2) });
    l = onGeofence(l, { identifier: 'yard', action: 'ENTER', location: p(0, 2) });
    expect(l.triggered).toHaveLength(1);
    expect(colourText(l.triggered[0].color)).toBe('#00000033');
    expect(colours(l.edgeDots).filter((_, i) => i % 2 === 1)).toEqual(['#F44336FF', '#FFEB3BFF', '#4CAF50FF']);
    // the edge lies on the circle towards the device: one degree east
    expect(l.edgeDots[0].center.latitude).toBeCloseTo(0, 6);
    expect(l.edgeDots[0].center.longitude).toBeCloseTo(1, 3);
    expect(l.eventLocations.map((d) => d.radius)).toEqual([6, 4, 6, 4, 6, 4]);
    expect(l.eventLines[0]).toMatchObject({ width: 1, points: [l.edgeDots[0].center, p(0, 2)] });
    expect(l.current[0].center).toEqual(p(0, 2));
    // A geofence event moves the position mark to the device but does not recentre the map.
    expect(l.center).toEqual(withFence.center);
  });

  it('geofences change: off removes, on adds, both empty clears; triggered circles stay', () => {
    let l = onGeofencesChange(base, { on: [fence, { ...fence, identifier: 'quay' }], off: [] });
    l = onGeofence(l, { identifier: 'yard', action: 'ENTER', location: p(0, 2) });
    l = onGeofencesChange(l, { on: [], off: ['yard'] });
    expect(l.geofences.map((g) => g.geofence)).toEqual(['quay']);
    expect(l.triggered).toHaveLength(1);
    // Two empty lists mean that no geofence is left, not that nothing changed.
    l = onGeofencesChange(l, { on: [], off: [] });
    expect(l.geofences).toEqual([]);
    expect(l.triggered).toHaveLength(1);
  });

  it('tracking switched off clears what it drew, also the stored route, but keeps geofences and the mark', () => {
    let l = onGeofencesChange(base, { on: [fence], off: [] });
    l = onGeofence(l, { identifier: 'yard', action: 'ENTER', location: p(0, 2) });
    l = onMotionChange(l, { latitude: 3, longitude: 3, isMoving: true }, 0);
    expect(onEnabledChange(l, true)).toBe(l);
    const off = onEnabledChange(l, false);
    expect(drawOrder(off).map((i) => i.layer)).toEqual(['geofence', 'current', 'current']);
  });

  it('draws bottom first in the layer order', () => {
    let l = onGeofencesChange(base, { on: [fence], off: [] });
    l = onMotionChange(l, { latitude: 3, longitude: 3, isMoving: false }, 200);
    l = onMotionChange(l, { latitude: 4, longitude: 4, isMoving: true }, 0);
    l = onGeofence(l, { identifier: 'yard', action: 'ENTER', location: p(0, 2) });
    // A Set keeps the order of first insertion, so this is the order in which the layers first
    // appear. The stationary circle is missing because the later move removed it.
    const layers = [...new Set(drawOrder(l).map((i) => i.layer))];
    expect(layers).toEqual(['track', 'geofence', 'motion', 'location', 'stop', 'triggered', 'event-line', 'event-location', 'edge', 'current']);
  });
});
