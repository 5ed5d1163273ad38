// The browser's offer to install the app (`beforeinstallprompt`), kept until it is used or the
// app has been installed.

import { debugLog } from '../core/debugLog';

export interface InstallOffer {
  /** True while the browser offers installation and the app is not installed. */
  readonly available: boolean;
  subscribe(listener: () => void): () => void;
  /** Shows the browser's install dialogue; the offer is spent either way. */
  prompt(): Promise<void>;
}

/** The event Chromium-family browsers fire; not in the DOM library's types. */
interface BeforeInstallPromptEvent extends Event {
  prompt(): Promise<void>;
  readonly userChoice: Promise<{ outcome: 'accepted' | 'dismissed' }>;
}

class BrowserInstallOffer implements InstallOffer {
  private event: BeforeInstallPromptEvent | undefined;
  private readonly listeners = new Set<() => void>();

  get available(): boolean {
    return this.event !== undefined;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  set(event: BeforeInstallPromptEvent | undefined): void {
    this.event = event;
    this.listeners.forEach((l) => l());
  }

  async prompt(): Promise<void> {
    const event = this.event;
    if (!event) return;
    this.set(undefined);
    try {
      await event.prompt();
      const choice = await event.userChoice;
      debugLog(`Install dialogue: ${choice.outcome}`);
    } catch (e) {
      debugLog(`Error while offering to install ${String(e)}`);
    }
  }
}

/**
 * Starts listening for the browser's offer. Call it early in start-up: the browser may make
 * its offer before the first screen is drawn.
 */
export function listenForInstallOffer(): InstallOffer {
  const offer = new BrowserInstallOffer();
  if (typeof window === 'undefined') return offer;
  window.addEventListener('beforeinstallprompt', (event) => {
    // The app offers installation in its own drawer instead of the browser's mini bar.
    event.preventDefault();
    offer.set(event as BeforeInstallPromptEvent);
  });
  window.addEventListener('appinstalled', () => offer.set(undefined));
  return offer;
}
