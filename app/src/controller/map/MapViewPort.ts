import { coordinateText, toMapCoordinate, type CameraPosition, type GeoPoint } from '../../core/geo';

/** A marker on a map: the default pin, anchored at its bottom centre, opaque, not draggable. */
export interface MapMarker {
  /** The text form of its coordinate; at most one marker per map. */
  readonly id: string;
  readonly point: GeoPoint;
}

/** The one marker at `point`, placed at the point's map coordinate. */
export function markerAt(point: GeoPoint): MapMarker {
  const at = toMapCoordinate(point);
  return { id: coordinateText(at), point: at };
}

/** What the screens' controllers need of a map view once it exists. */
export interface MapViewPort {
  /** Moves the camera smoothly to `camera`. */
  animateCamera(camera: CameraPosition): void;
}
