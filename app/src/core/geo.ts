// Positions on the earth and their form as map coordinates.
//
// A map coordinate has its latitude clamped to -90..90 and its longitude wrapped into
// -180..<180 (so 180 is -180 and 190 is -170). Values already in range are returned exactly as
// given: the wrap arithmetic would otherwise round them (90.4125 must stay 90.4125).
//
// Values that are not numbers: NaN becomes 0 in both members, so a map never receives a
// coordinate it cannot draw (Leaflet throws on NaN); an infinite latitude clamps to the pole
// on its side; an infinite longitude has no place on the circle and becomes 0.

/** A point given by latitude and longitude in degrees. */
export interface GeoPoint {
  readonly latitude: number;
  readonly longitude: number;
}

/**
 * A position as the picker hands it back: the point, and the members that a device reading
 * also carries (accuracy, altitude, heading, speed and their accuracies, floor) and its time.
 */
export interface GeoPosition extends GeoPoint {
  readonly accuracy: number;
  readonly altitude: number;
  readonly altitudeAccuracy: number;
  readonly heading: number;
  readonly headingAccuracy: number;
  readonly speed: number;
  readonly speedAccuracy: number;
  readonly floor: number | undefined;
  /** Milliseconds since the epoch. */
  readonly timestamp: number;
}

/** Where a map looks: its centre (a map coordinate) and its zoom level. */
export interface CameraPosition {
  readonly target: GeoPoint;
  readonly zoom: number;
}

export function clampLatitude(latitude: number): number {
  if (Number.isNaN(latitude)) return 0;
  if (latitude < -90) return -90;
  if (latitude > 90) return 90;
  return latitude;
}

export function wrapLongitude(longitude: number): number {
  if (!Number.isFinite(longitude)) return 0;
  if (longitude >= -180 && longitude < 180) return longitude;
  return ((((longitude + 180) % 360) + 360) % 360) - 180;
}

/** The point as a map coordinate. */
export function toMapCoordinate(point: GeoPoint): GeoPoint {
  return { latitude: clampLatitude(point.latitude), longitude: wrapLongitude(point.longitude) };
}

/** A device-less position at `point`: every other member 1, the time now. */
export function positionAt(point: GeoPoint, now: number = Date.now()): GeoPosition {
  return {
    latitude: point.latitude,
    longitude: point.longitude,
    accuracy: 1,
    altitude: 1,
    altitudeAccuracy: 1,
    heading: 1,
    headingAccuracy: 1,
    speed: 1,
    speedAccuracy: 1,
    floor: 1,
    timestamp: now,
  };
}

/** The text form of a coordinate, which also names its marker: "23.8103, 90.4125". */
export function coordinateText(point: GeoPoint): string {
  return `${point.latitude}, ${point.longitude}`;
}

function sixDecimals(degrees: number): string {
  const text = degrees.toFixed(6);
  // A tiny negative value rounds to "-0.000000", which reads as a different place.
  return text === '-0.000000' ? '0.000000' : text;
}

/** The coordinate as the customer reads it: six decimals (about 0.1 m) each. */
export function coordinateLabel(point: GeoPoint): string {
  return `${sixDecimals(point.latitude)}, ${sixDecimals(point.longitude)}`;
}
