// Notifications about orders, for a page the customer is not looking at.
//
// Engines differ (docs/compatibility.md): Chromium and Firefox show them from a page or a
// service worker; WebKit only for a web app installed to the home screen (iOS 16.4+) or on
// macOS; Chromium on Android refuses the page's `new Notification` and takes only the service
// worker registration's `showNotification`. So the registration shows them wherever there is
// one, the page's constructor only where there is none, and where neither works the news still
// reaches the open screens. Permission is asked within the customer's tap on "Allow" (Firefox
// and WebKit refuse to ask otherwise); the offer is made once per device, and never at start.

import { debugLog } from '../core/debugLog';

export interface OrderNotifications {
  /** Shows a notification when the page is hidden and the customer allowed them; else nothing. */
  show(title: string, body: string, tag: string): Promise<void>;
  /**
   * Offers notifications once per device, while the browser has not been told yes or no:
   * `offer` shows the offer with `allow`, which asks the browser and must run within a tap.
   */
  offerOnce(offer: (allow: () => void) => void): void;
}

const ASKED_KEY = 'velmora.orderNotifications.asked';

function permission(): NotificationPermission | 'unsupported' {
  return typeof Notification === 'undefined' ? 'unsupported' : Notification.permission;
}

function wasAsked(): boolean {
  try {
    return localStorage.getItem(ASKED_KEY) !== null;
  } catch {
    return true; // storage refused: asking every time would be worse than never
  }
}

function markAsked(): void {
  try {
    localStorage.setItem(ASKED_KEY, new Date().toISOString());
  } catch {
    // nothing to keep it in; `wasAsked` already says yes without storage
  }
}

export const browserOrderNotifications: OrderNotifications = {
  async show(title, body, tag) {
    if (document.visibilityState !== 'hidden' || permission() !== 'granted') return;
    const options: NotificationOptions = { body, tag, icon: new URL('icons/icon-192.png', document.baseURI).href };
    try {
      const registration = await navigator.serviceWorker?.getRegistration();
      if (registration) await registration.showNotification(title, options);
      else new Notification(title, options);
    } catch (error) {
      debugLog(`The order notification could not be shown ${String(error)}`);
    }
  },

  offerOnce(offer) {
    if (permission() !== 'default' || wasAsked()) return;
    markAsked();
    offer(() => {
      // Asked at once, inside the tap that allowed it.
      Notification.requestPermission().then(
        (answer) => debugLog(`Order notifications: ${answer}`),
        (error: unknown) => debugLog(`Order notifications could not be asked for ${String(error)}`),
      );
    });
  },
};
