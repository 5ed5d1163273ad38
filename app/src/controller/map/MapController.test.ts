/*
 * Runs MapController.getCurrentLocation against a scripted geolocation port and checks the
 * position it returns, the hint it leaves and how many position requests reached the port. The
 * fake reads its options object anew at every call, so a test can change the outcome between two
 * requests. An answer that never comes is one shared promise that stays pending, which leaves the
 * controller's own timer to win the race.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { GeolocationPort, LocationPermission, PositionOutcome, PositionRequest } from '../../platform/geolocation';
import { MapController, type LocationHint } from './MapController';

/**
 * toPosition replaces the null members with 0; the tests compare only members that pass through
 * unchanged.
 */
const READING = {
  latitude: 23.8103,
  longitude: 90.4125,
  accuracy: 12,
  altitude: null,
  altitudeAccuracy: null,
  heading: null,
  speed: null,
  timestamp: 1_700_000_000_000,
};

const NEVER = new Promise<never>(() => {});

interface FakeOptions {
  service?: boolean;
  /** The permission before the request, and after it (defaults to the one before). */
  permission?: LocationPermission | 'never';
  permissionAfter?: LocationPermission;
  outcome?: PositionOutcome | 'never' | 'throw';
}

class FakeGeolocation implements GeolocationPort {
  requests: PositionRequest[] = [];
  /**
   * Set by the first position request, so that a permission query made afterwards can answer
   * differently from the one before it.
   */
  private asked = false;

  constructor(private readonly o: FakeOptions) {}

  async serviceEnabled(): Promise<boolean> {
    return this.o.service ?? true;
  }

  checkPermission(): Promise<LocationPermission> {
    if (this.o.permission === 'never') return NEVER;
    const before = this.o.permission ?? 'granted';
    // This second answer decides the hint after a refusal: 'prompt' then 'denied' ends as
    // `blocked`, while 'prompt' with no permissionAfter stays 'prompt' and ends as `denied`.
    return Promise.resolve(this.asked ? (this.o.permissionAfter ?? before) : before);
  }

  currentPosition(request: PositionRequest): Promise<PositionOutcome> {
    // Recorded before the outcome is chosen, so a request that rejects or stays pending is counted
    // too.
    this.requests.push(request);
    this.asked = true;
    const outcome = this.o.outcome ?? { kind: 'position', reading: READING };
    if (outcome === 'never') return NEVER;
    if (outcome === 'throw') return Promise.reject(new Error('geolocation broke'));
    return Promise.resolve(outcome);
  }
}

afterEach(() => {
  // Runs after a failed test as well, so fake timers cannot leak into the next one.
  vi.useRealTimers();
});

describe('MapController.getCurrentLocation', () => {
  it.each<[string, FakeOptions]>([
    ['granted', { permission: 'granted' }],
    ['not asked yet, then allowed', { permission: 'prompt', permissionAfter: 'granted' }],
    ['a browser without the permissions query', { permission: 'unknown' }],
  ])('%s: yields the position from one fresh, high-accuracy request', async (_name, options) => {
    const geo = new FakeGeolocation(options);
    const controller = new MapController({ geolocation: geo });
    const position = await controller.getCurrentLocation();
    expect(position).toMatchObject({ latitude: 23.8103, longitude: 90.4125, accuracy: 12, timestamp: READING.timestamp });
    expect(controller.hint).toBeUndefined();
    // 'prompt' and 'unknown' take the same path as 'granted': only 'denied' stops the controller
    // before it asks.
    expect(geo.requests).toHaveLength(1);
    expect(geo.requests[0].highAccuracy).toBe(true);
  });

  it.each<[string, FakeOptions, LocationHint, number]>([
    ['location service off', { service: false }, 'serviceOff', 0],
    ['site blocked before asking', { permission: 'denied' }, 'blocked', 0],
    ['declined when asked', { permission: 'prompt', outcome: { kind: 'denied' } }, 'denied', 1],
    ['blocked when asked', { permission: 'prompt', permissionAfter: 'denied', outcome: { kind: 'denied' } }, 'blocked', 1],
    ['no position found', { outcome: { kind: 'unavailable' } }, 'serviceOff', 1],
    ["the service's own time-out", { outcome: { kind: 'timeout' } }, 'timeout', 1],
    ['the adapter fails', { outcome: 'throw' }, 'serviceOff', 1],
  ])('%s: yields nothing with hint %s, after %i requests', async (_name, options, hint, requests) => {
    const geo = new FakeGeolocation(options);
    const controller = new MapController({ geolocation: geo });
    await expect(controller.getCurrentLocation()).resolves.toBeUndefined();
    expect(controller.hint).toBe(hint);
    // A count of 0 proves that the controller stopped at the service or permission check, before
    // the customer could be asked anything.
    expect(geo.requests).toHaveLength(requests);
  });

  it.each<[string, FakeOptions]>([
    ['the question is never answered', { permission: 'prompt', outcome: 'never' }],
    ['the permission query never answers', { permission: 'never' }],
  ])('%s: yields nothing once the time limit has passed', async (_name, options) => {
    // Must come before getCurrentLocation, which starts its timer at once; a real timer would not
    // follow the advances below.
    vi.useFakeTimers();
    const controller = new MapController({ geolocation: new FakeGeolocation(options), timeLimitMs: 5000 });
    let settled = false;
    const result = controller.getCurrentLocation().then((p) => {
      settled = true;
      return p;
    });
    // One millisecond short of the 5000 limit the request must still be open. The async form also
    // lets promise callbacks run, so an early end would show in `settled`.
    await vi.advanceTimersByTimeAsync(4999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(result).resolves.toBeUndefined();
    expect(controller.hint).toBe('timeout');
  });

  it('clears the hint when a later request yields a position', async () => {
    const options: FakeOptions = { outcome: { kind: 'unavailable' } };
    const controller = new MapController({ geolocation: new FakeGeolocation(options) });
    await controller.getCurrentLocation();
    expect(controller.hint).toBe('serviceOff');
    // The fake holds this same object, so the second request sees the new outcome.
    options.outcome = { kind: 'position', reading: READING };
    await expect(controller.getCurrentLocation()).resolves.toMatchObject({ latitude: 23.8103 });
    expect(controller.hint).toBeUndefined();
  });
});
