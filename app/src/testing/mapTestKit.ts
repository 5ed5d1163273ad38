// Fakes shared by the location card and picker tests: a device location service whose answer
// the test gives when it likes, and a map view that records where it was sent.
import type { CameraPosition } from '../core/geo';
import { MapController } from '../controller/map/MapController';
import type { GeolocationPort, LocationPermission, PositionOutcome } from '../platform/geolocation';
import type { MapViewPort } from '../controller/map/MapViewPort';

export class ControlledGeolocation implements GeolocationPort {
  requests = 0;
  private answer?: (outcome: PositionOutcome) => void;

  constructor(private permission: LocationPermission = 'granted') {}

  async serviceEnabled(): Promise<boolean> {
    return true;
  }

  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }

  currentPosition(): Promise<PositionOutcome> {
    this.requests++;
    return new Promise((resolve) => {
      this.answer = resolve;
    });
  }

  /** Answers the pending request with a position. */
  give(latitude: number, longitude: number): void {
    this.respond({ kind: 'position', reading: { latitude, longitude, accuracy: 5, altitude: null, altitudeAccuracy: null, heading: null, speed: null, timestamp: 0 } });
  }

  /** Answers the pending request with a refusal that blocks the site. */
  refuse(): void {
    this.permission = 'denied';
    this.respond({ kind: 'denied' });
  }

  private respond(outcome: PositionOutcome): void {
    const answer = this.answer;
    if (!answer) throw new Error('no position request is pending');
    this.answer = undefined;
    answer(outcome);
  }
}

export function mapControllerWith(geolocation: GeolocationPort): MapController {
  return new MapController({ geolocation });
}

export class RecordingMapView implements MapViewPort {
  readonly moves: CameraPosition[] = [];

  animateCamera(camera: CameraPosition): void {
    this.moves.push(camera);
  }
}

/** Lets pending promise callbacks run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}
