import { action, makeObservable, observable } from 'mobx';
import { debugLog } from '../../core/debugLog';
import type { GeoPosition } from '../../core/geo';
import type { DeviceReading, GeolocationPort, LocationPermission, PositionOutcome } from '../../platform/geolocation';
import { errorText } from '../outcomes';

/**
 * Why the last request for the device's position yielded nothing, as far as the customer can
 * act on it. A page cannot open the system's or the browser's settings, so screens show a
 * short note saying where to change it instead.
 * - `serviceOff`: no location service (switched off, or not offered to this page);
 * - `denied`: the customer declined the browser's question this time;
 * - `blocked`: the site is blocked in the browser's site settings (asking again is not possible);
 * - `timeout`: no position came within the time limit.
 */
export type LocationHint = 'serviceOff' | 'denied' | 'blocked' | 'timeout';

export interface MapControllerOptions {
  geolocation: GeolocationPort;
  /**
   * The longest the whole request may take, the customer's answer to the browser's question
   * included (the service's own time-out only starts once it is allowed to look).
   */
  timeLimitMs?: number;
}

export const DEFAULT_LOCATION_TIME_LIMIT_MS = 15_000;

const LATE = Symbol('late');

function toPosition(reading: DeviceReading): GeoPosition {
  return {
    latitude: reading.latitude,
    longitude: reading.longitude,
    accuracy: reading.accuracy,
    altitude: reading.altitude ?? 0,
    altitudeAccuracy: reading.altitudeAccuracy ?? 0,
    heading: reading.heading ?? 0,
    headingAccuracy: 0,
    speed: reading.speed ?? 0,
    speedAccuracy: 0,
    floor: undefined,
    timestamp: reading.timestamp,
  };
}

/** The device's position with the permission dialogue; see `getCurrentLocation`. */
export class MapController {
  /** Set when the last request yielded nothing; cleared when a position comes. */
  hint: LocationHint | undefined = undefined;

  private readonly geolocation: GeolocationPort;
  private readonly timeLimitMs: number;

  constructor(options: MapControllerOptions) {
    this.geolocation = options.geolocation;
    this.timeLimitMs = options.timeLimitMs ?? DEFAULT_LOCATION_TIME_LIMIT_MS;
    makeObservable<MapController, 'settle'>(this, { hint: observable, settle: action });
  }

  /**
   * The device's position, or undefined when there is none to be had:
   * 1. no location service: nothing (hint `serviceOff`);
   * 2. the site is blocked: nothing (hint `blocked`);
   * 3. otherwise one request for a fresh, high-accuracy reading, which asks the customer when
   *    the permission has not been given yet; a refusal yields nothing (hint `denied`, or
   *    `blocked` when the refusal blocked the site).
   * The whole request ends within the time limit (hint `timeout`); it never throws.
   */
  async getCurrentLocation(): Promise<GeoPosition | undefined> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<typeof LATE>((resolve) => {
      timer = setTimeout(() => resolve(LATE), this.timeLimitMs);
    });
    try {
      return await this.locate(late);
    } catch (error) {
      debugLog('Error while getting the device position ' + errorText(error));
      this.settle('serviceOff');
      return undefined;
    } finally {
      clearTimeout(timer);
    }
  }

  private async locate(late: Promise<typeof LATE>): Promise<GeoPosition | undefined> {
    const enabled: boolean | typeof LATE = await Promise.race([this.geolocation.serviceEnabled(), late]);
    if (enabled === LATE) return this.nothing('timeout');
    if (!enabled) return this.nothing('serviceOff');

    const permission: LocationPermission | typeof LATE = await Promise.race([this.geolocation.checkPermission(), late]);
    if (permission === LATE) return this.nothing('timeout');
    if (permission === 'denied') return this.nothing('blocked');

    const outcome: PositionOutcome | typeof LATE = await Promise.race([
      this.geolocation.currentPosition({ highAccuracy: true, timeoutMs: this.timeLimitMs }),
      late,
    ]);
    if (outcome === LATE) return this.nothing('timeout');
    switch (outcome.kind) {
      case 'position':
        this.settle(undefined);
        return toPosition(outcome.reading);
      case 'denied': {
        const after = await Promise.race([this.geolocation.checkPermission(), late]);
        return this.nothing(after === 'denied' ? 'blocked' : 'denied');
      }
      case 'unavailable':
        return this.nothing('serviceOff');
      case 'timeout':
        return this.nothing('timeout');
    }
  }

  private nothing(hint: LocationHint): undefined {
    debugLog(`No device position: ${hint}`);
    this.settle(hint);
    return undefined;
  }

  private settle(hint: LocationHint | undefined): void {
    this.hint = hint;
  }
}
