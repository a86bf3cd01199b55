import { Geospatial, type LatLng } from './geospatial';

/** A colour with an alpha of 0 to 255. */
export interface Colour {
  r: number;
  g: number;
  b: number;
  a: number;
}

export interface CircleMark {
  center: LatLng;
  radius: number;
  /** 'm': metres on the ground; 'px': screen pixels. */
  unit: 'm' | 'px';
  color: Colour;
  /** The geofence a geofence circle shows. */
  geofence?: string;
}

export interface LineMark {
  points: LatLng[];
  width: number;
  color: Colour;
}

/** Every layer of the drive map, as plain data; drawn in the order of `drawOrder`. */
export interface MapLayers {
  center: LatLng;
  zoom: number;
  track: LatLng[];
  geofences: CircleMark[];
  stationary: CircleMark[];
  motionLines: LineMark[];
  locationDots: CircleMark[];
  stopCircles: CircleMark[];
  triggered: CircleMark[];
  eventLines: LineMark[];
  eventLocations: CircleMark[];
  edgeDots: CircleMark[];
  current: CircleMark[];
  lastMotion: LatLng | null;
}

/** Opacity to alpha with the fraction cut off (the rgb colours and the track). */
export const alphaCut = (opacity: number) => Math.trunc(opacity * 255);
/** Opacity to alpha rounded half away from zero (the geofence circles). */
export const alphaRound = (opacity: number) => Math.sign(opacity) * Math.round(Math.abs(opacity * 255));

const hex = (h: string, a = 255): Colour => ({ r: parseInt(h.slice(1, 3), 16), g: parseInt(h.slice(3, 5), 16), b: parseInt(h.slice(5, 7), 16), a });
const rgb = (r: number, g: number, b: number, opacity: number): Colour => ({ r, g, b, a: alphaCut(opacity) });

export const COLOURS = {
  white: hex('#FFFFFF'),
  black: hex('#000000'),
  blue: hex('#2196F3'),
  red: hex('#F44336'),
  amber: hex('#FFC107'),
  yellow: hex('#FFEB3B'),
  green: hex('#4CAF50'),
  track: rgb(0, 179, 253, 0.8),
  stop: rgb(200, 0, 0, 0.3),
  stationary: rgb(255, 0, 0, 0.5),
  motion: rgb(22, 190, 66, 0.7),
  geofence: hex('#4CAF50', alphaRound(0.3)),
  geofenceTriggered: hex('#000000', alphaRound(0.2)),
};

export const TRACK_WIDTH = 10;

/** "#RRGGBBAA", as drawn items carry it. */
export function colourText(c: Colour): string {
  return '#' + [c.r, c.g, c.b, c.a].map((v) => v.toString(16).padStart(2, '0')).join('').toUpperCase();
}

export function cssColour(c: Colour): string {
  return `rgba(${c.r}, ${c.g}, ${c.b}, ${c.a / 255})`;
}

const px = (center: LatLng, radius: number, color: Colour): CircleMark => ({ center, radius, unit: 'px', color });
/** A black circle with a smaller coloured one over it. */
const dot = (center: LatLng, outer: number, color: Colour): CircleMark[] => [px(center, outer, COLOURS.black), px(center, 4, color)];
const currentMarks = (p: LatLng): CircleMark[] => [px(p, 10, COLOURS.white), px(p, 7, COLOURS.blue)];

export function geofenceMarker(g: { identifier: string; latitude: number; longitude: number; radius: number }, triggered = false): CircleMark {
  return { center: { latitude: g.latitude, longitude: g.longitude }, radius: g.radius, unit: 'm', color: triggered ? COLOURS.geofenceTriggered : COLOURS.geofence, geofence: g.identifier };
}

export function initialLayers(): MapLayers {
  return {
    center: { latitude: 51.5, longitude: -0.09 },
    zoom: 16,
    track: [],
    geofences: [],
    stationary: [],
    motionLines: [],
    locationDots: [],
    stopCircles: [],
    triggered: [],
    eventLines: [],
    eventLocations: [],
    edgeDots: [],
    current: [],
    lastMotion: null,
  };
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

function decimal(v: string | null | undefined): number | null {
  const t = (v ?? '').trim();
  return DECIMAL.test(t) ? Number(t) : null;
}

/**
 * The stored route, laid from the last point of the list to the first: the first one laid gets
 * the red dot, the map ends on the list's first point. Laying stops at a point that is not numeric.
 */
export function layoutRoute(l: MapLayers, points: readonly { Latitude: string | null; Longitude: string | null }[]): MapLayers {
  const next = { ...l, track: [...l.track], locationDots: [...l.locationDots] };
  const reversed = [...points].reverse();
  for (let i = 0; i < reversed.length; i++) {
    const latitude = decimal(reversed[i].Latitude);
    const longitude = decimal(reversed[i].Longitude);
    if (latitude === null || longitude === null) break;
    const p = { latitude, longitude };
    next.center = p;
    next.current = currentMarks(p);
    next.track.push(p);
    next.locationDots.push(...dot(p, 5, i === 0 ? COLOURS.red : COLOURS.amber));
  }
  return next;
}

/** A live fix: the map follows it; a sample adds no track point. */
export function onLocation(l: MapLayers, fix: { latitude: number; longitude: number; sample?: boolean }): MapLayers {
  const p = { latitude: fix.latitude, longitude: fix.longitude };
  const next = { ...l, center: p, current: currentMarks(p) };
  if (fix.sample) return next;
  return { ...next, track: [...l.track, p], locationDots: [...l.locationDots, ...dot(p, 5, COLOURS.blue)] };
}

/** The service's state as the start-up configures it: tracking mode 1 (by location). */
export const STANDARD_TRACKING = { trackingMode: 1, geofenceProximityRadius: 1000 } as const;

/** Radius in metres of the stationary circle, from the service's state. */
export function stationaryRadius(state: { trackingMode: number; geofenceProximityRadius: number }): number {
  return state.trackingMode === 1 ? 200 : state.geofenceProximityRadius / 2;
}

/** A motion change; `radius` is the stationary circle's, needed when the device stopped. */
export function onMotionChange(l: MapLayers, location: { latitude: number; longitude: number; isMoving: boolean }, radius: number): MapLayers {
  const p = { latitude: location.latitude, longitude: location.longitude };
  const next: MapLayers = { ...l, center: p, current: currentMarks(p), stationary: [] };
  if (!location.isMoving) {
    return { ...next, lastMotion: p, stationary: [{ center: p, radius, unit: 'm', color: COLOURS.stationary }] };
  }
  const last = l.lastMotion ?? p;
  return {
    ...next,
    lastMotion: last,
    stopCircles: [...l.stopCircles, px(last, 20, COLOURS.stop)],
    motionLines: [...l.motionLines, { points: [last, p], width: 10, color: COLOURS.motion }],
  };
}

const EDGE_COLOUR: Record<string, Colour> = { EXIT: COLOURS.red, DWELL: COLOURS.yellow };

/** A geofence event: marks on the geofence's edge and at the device; unknown geofences are ignored. */
export function onGeofence(l: MapLayers, event: { identifier: string; action: string; location: { latitude: number; longitude: number } }): MapLayers {
  const circle = l.geofences.find((c) => c.geofence === event.identifier);
  if (!circle) return l;
  const centre = circle.center;
  const point = { latitude: event.location.latitude, longitude: event.location.longitude };
  const triggered = l.triggered.some((c) => c.geofence === event.identifier)
    ? l.triggered
    : [...l.triggered, geofenceMarker({ identifier: event.identifier, ...centre, radius: circle.radius }, true)];
  const edge = Geospatial.computeOffsetCoordinate(centre, circle.radius, Geospatial.getBearing(centre, point));
  return {
    ...l,
    triggered,
    current: currentMarks(point),
    edgeDots: [...l.edgeDots, ...dot(edge, 5, EDGE_COLOUR[event.action] ?? COLOURS.green)],
    eventLocations: [...l.eventLocations, ...dot(point, 6, COLOURS.blue)],
    eventLines: [...l.eventLines, { points: [edge, point], width: 1, color: COLOURS.black }],
  };
}

export function onGeofencesChange(l: MapLayers, event: { on: { identifier: string; latitude: number; longitude: number; radius: number }[]; off: string[] }): MapLayers {
  if (event.on.length === 0 && event.off.length === 0) return { ...l, geofences: [] };
  const kept = l.geofences.filter((c) => !event.off.includes(c.geofence ?? ''));
  return { ...l, geofences: [...kept, ...event.on.map((g) => geofenceMarker(g))] };
}

/** Tracking switched off clears what it drew; geofence circles and the current position stay. */
export function onEnabledChange(l: MapLayers, enabled: boolean): MapLayers {
  if (enabled) return l;
  return { ...l, locationDots: [], track: [], stopCircles: [], motionLines: [], stationary: [], triggered: [], eventLines: [], eventLocations: [], edgeDots: [] };
}

export type DrawnItem = { layer: string; kind: 'circle'; mark: CircleMark } | { layer: string; kind: 'line'; mark: LineMark };

/** Everything to draw above the tiles, bottom first. */
export function drawOrder(l: MapLayers): DrawnItem[] {
  const circles = (layer: string, list: CircleMark[]): DrawnItem[] => list.map((mark) => ({ layer, kind: 'circle', mark }));
  const lines = (layer: string, list: LineMark[]): DrawnItem[] => list.map((mark) => ({ layer, kind: 'line', mark }));
  return [
    ...lines('track', l.track.length > 0 ? [{ points: l.track, width: TRACK_WIDTH, color: COLOURS.track }] : []),
    ...circles('geofence', l.geofences),
    ...circles('stationary', l.stationary),
    ...lines('motion', l.motionLines),
    ...circles('location', l.locationDots),
    ...circles('stop', l.stopCircles),
    ...circles('triggered', l.triggered),
    ...lines('event-line', l.eventLines),
    ...circles('event-location', l.eventLocations),
    ...circles('edge', l.edgeDots),
    ...circles('current', l.current),
  ];
}
