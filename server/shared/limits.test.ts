/*
 * Drives both limiters with a hand-set clock, so each expected wait is an exact number of
 * milliseconds and no test sleeps. It then checks how a wait is rounded for the header and the
 * message.
 */
import { describe, expect, it } from 'vitest';
import { AttemptWindow, RateBucket, retryAfterSeconds, waitText } from './limits';

describe('AttemptWindow', () => {
  it('counts over a sliding window and says when the oldest counted attempt leaves it', () => {
    let now = 1000;
    const window = new AttemptWindow(3, 60_000, () => now);
    for (const at of [1000, 2000, 3000]) {
      now = at;
      expect(window.waitMs('a')).toBe(0);
      window.record('a');
    }
    // Attempts at 1000, 2000 and 3000 fill the limit of 3, so the wait is 1000 + 60000 - 3000.
    expect(window.waitMs('a')).toBe(58_000);
    expect(window.waitMs('b')).toBe(0);
    now = 61_000; // the attempt at 1000 has left the window
    expect(window.waitMs('a')).toBe(0);
    window.record('a');
    // The window now holds 2000, 3000 and 61000, so 2000 is the next to leave, at 62000.
    expect(window.waitMs('a')).toBe(1000);
    window.clear('a');
    expect(window.waitMs('a')).toBe(0);
  });
});

describe('RateBucket', () => {
  it('allows a burst of the rate, then one event per refill interval', () => {
    let now = 0;
    const bucket = new RateBucket(6, () => now);
    expect([1, 2, 3, 4, 5, 6].map(() => bucket.take('c'))).toEqual([0, 0, 0, 0, 0, 0]);
    expect(bucket.take('c')).toBe(10_000);
    expect(bucket.take('other')).toBe(0);
    // Six per minute is one token per 10000 ms: 0.9999 of a token is there, which still refuses.
    now = 9_999;
    expect(bucket.take('c')).toBe(1);
    now = 10_000;
    expect(bucket.take('c')).toBe(0);
    expect(bucket.take('c')).toBe(10_000);
  });
});

describe('wait texts', () => {
  it.each([
    [1, 1, '1 second'],
    [1500, 2, '2 seconds'],
    [60_000, 60, '1 minute'],
    [61_000, 61, '2 minutes'],
    [15 * 60_000, 900, '15 minutes'],
  ])('%i ms: Retry-After %i, "%s"', (ms, seconds, text) => {
    expect(retryAfterSeconds(ms)).toBe(seconds);
    expect(waitText(ms)).toBe(text);
  });
});
