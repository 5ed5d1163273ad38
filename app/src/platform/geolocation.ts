// The browser's location service, as the app needs it: is there a service, what does the
// permission say, and one reading of the current position. Every outcome is a value of a
// tagged union; nothing here throws.
//
// How the browser's states read:
// - no `navigator.geolocation`, or a page that is not a secure context: no location service
//   (browsers refuse positions to insecure pages, whatever the customer allows);
// - permission "prompt": not granted yet, the next position request asks the customer;
// - permission "denied": the customer blocked the site; a page cannot ask again, only the
//   browser's site settings can change it (this is the web's "denied permanently").

export type LocationPermission = 'granted' | 'prompt' | 'denied' | 'unknown';

export interface DeviceReading {
  readonly latitude: number;
  readonly longitude: number;
  readonly accuracy: number;
  readonly altitude: number | null;
  readonly altitudeAccuracy: number | null;
  readonly heading: number | null;
  readonly speed: number | null;
  readonly timestamp: number;
}

export type PositionOutcome =
  | { readonly kind: 'position'; readonly reading: DeviceReading }
  /** The customer (or the browser for them) refused the request. */
  | { readonly kind: 'denied' }
  /** The service could not find a position (switched off in the system, no signal). */
  | { readonly kind: 'unavailable' }
  | { readonly kind: 'timeout' };

export interface PositionRequest {
  highAccuracy: boolean;
  /** Time the service gets for a reading once it is allowed to take one. */
  timeoutMs: number;
}

export interface GeolocationPort {
  /** Whether a location service can be asked at all. */
  serviceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** One fresh reading; asks the customer first when the permission is "prompt". */
  currentPosition(request: PositionRequest): Promise<PositionOutcome>;
}

function permissionsApi(): Permissions | undefined {
  return typeof navigator !== 'undefined' ? navigator.permissions : undefined;
}

export const browserGeolocation: GeolocationPort = {
  async serviceEnabled() {
    if (typeof navigator === 'undefined' || !navigator.geolocation) return false;
    return typeof window === 'undefined' || window.isSecureContext !== false;
  },

  async checkPermission() {
    const permissions = permissionsApi();
    if (!permissions?.query) return 'unknown';
    try {
      const status = await permissions.query({ name: 'geolocation' });
      return status.state;
    } catch {
      // Browsers that do not know the name reject the query.
      return 'unknown';
    }
  },

  currentPosition({ highAccuracy, timeoutMs }) {
    return new Promise<PositionOutcome>((resolve) => {
      try {
        navigator.geolocation.getCurrentPosition(
          (p) =>
            resolve({
              kind: 'position',
              reading: {
                latitude: p.coords.latitude,
                longitude: p.coords.longitude,
                accuracy: p.coords.accuracy,
                altitude: p.coords.altitude,
                altitudeAccuracy: p.coords.altitudeAccuracy,
                heading: p.coords.heading,
                speed: p.coords.speed,
                timestamp: p.timestamp,
              },
            }),
          (error) => {
            if (error.code === error.PERMISSION_DENIED) resolve({ kind: 'denied' });
            else if (error.code === error.TIMEOUT) resolve({ kind: 'timeout' });
            else resolve({ kind: 'unavailable' });
          },
          // maximumAge 0: a fresh reading, never one cached from earlier.
          { enableHighAccuracy: highAccuracy, timeout: timeoutMs, maximumAge: 0 },
        );
      } catch {
        resolve({ kind: 'unavailable' });
      }
    });
  },
};
