/*
 * Checks when the offer of order notifications is made and when the browser's own permission
 * question follows. Each test stubs the globals that `offerOnce` reads, hands it a callback that
 * collects the `allow` functions, and looks at how many were collected. The stubs are removed
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserOrderNotifications } from './orderNotifications';

/** A browser's Notification and localStorage, as far as the offer uses them. */
function browser(permission: NotificationPermission) {
  // A fresh map per call, so a mark stored by one test cannot silence the offer in another.
  const stored = new Map<string, string>();
  const asked: string[] = [];
  vi.stubGlobal('localStorage', { getItem: (k: string) => stored.get(k) ?? null, setItem: (k: string, v: string) => stored.set(k, v) });
  vi.stubGlobal('Notification', {
    permission,
    requestPermission: async () => {
      asked.push('asked');
      return 'granted';
    },
  });
  return { asked };
}

afterEach(() => vi.unstubAllGlobals());

describe('browserOrderNotifications.offerOnce', () => {
  it('offers once per device, and asks the browser only on "Allow"', async () => {
    const { asked } = browser('default');
    const offers: Array<() => void> = [];
    browserOrderNotifications.offerOnce((allow) => offers.push(allow));
    browserOrderNotifications.offerOnce((allow) => offers.push(allow));
    // The stubbed permission is still 'default', so only the stored mark holds back the second
    // offer.
    expect(offers).toHaveLength(1);
    expect(asked).toEqual([]);
    offers[0]();
    await vi.waitFor(() => expect(asked).toEqual(['asked']));
  });

  it.each(['granted', 'denied'] as const)('makes no offer once the browser was told %s', (permission) => {
    browser(permission);
    const offers: Array<() => void> = [];
    // Storage is empty here, so the permission alone stops the offer.
    browserOrderNotifications.offerOnce((allow) => offers.push(allow));
    expect(offers).toEqual([]);
  });

  it('makes no offer where the browser has no notifications', () => {
    vi.stubGlobal('Notification', undefined);
    const offers: Array<() => void> = [];
    browserOrderNotifications.offerOnce((allow) => offers.push(allow));
    expect(offers).toEqual([]);
  });
});
