/** A point in decimal degrees. */
export interface LatLng {
  latitude: number;
  longitude: number;
}

const RAD = 0.017453292519943295;
const DEG = 57.29577951308232;
const QUARTER_PI = 0.7853981633974483;
const PI = 3.141592653589793;
const TWO_PI = 6.283185307179586;
const EARTH_RADIUS_M = 6.371e6;

/** Geodesy for the geofence marks; no input checks. */
export const Geospatial = {
  /** Rhumb-line bearing in degrees, 0 up to but not including 360, the short way round. */
  getBearing(from: LatLng, to: LatLng): number {
    const phi1 = from.latitude * RAD;
    const phi2 = to.latitude * RAD;
    const dPsi = Math.log(Math.tan(phi2 / 2 + QUARTER_PI) / Math.tan(phi1 / 2 + QUARTER_PI));
    let dLambda = (to.longitude - from.longitude) * RAD;
    if (Math.abs(dLambda) > PI) dLambda = dLambda > 0 ? -(TWO_PI - dLambda) : TWO_PI + dLambda;
    return (Math.atan2(dLambda, dPsi) * DEG + 360) % 360;
  },

  /** The point `distance` metres along the great circle at `heading` degrees; longitude not normalised. */
  computeOffsetCoordinate(from: LatLng, distance: number, heading: number): LatLng {
    const phi1 = from.latitude * RAD;
    const delta = distance / EARTH_RADIUS_M;
    const theta = heading * RAD;
    const phi2 = Math.asin(Math.sin(phi1) * Math.cos(delta) + Math.cos(phi1) * Math.sin(delta) * Math.cos(theta));
    const lambda2 = from.longitude * RAD + Math.atan2(Math.sin(theta) * Math.sin(delta) * Math.cos(phi1), Math.cos(delta) - Math.sin(phi1) * Math.sin(phi2));
    return { latitude: phi2 * DEG, longitude: lambda2 * DEG };
  },
};
