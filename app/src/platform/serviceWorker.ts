// The service worker's registration and the update it may have waiting.
//
// Guarantees:
// - A new build that has installed waits; it takes over only through `apply()`, which the
//   customer asks for, and the page reloads once the new worker controls it. A build is never
//   forced on an open page.
// - The worker is registered in production builds only (development serves changing files).
// - The browser looks for a new build when the page opens; the app also looks when the page
//   becomes visible again and when the device comes back online.

import { debugLog } from '../core/debugLog';

/** A new build that waits for the customer. */
export interface AppUpdate {
  /** True once a new build has installed and waits to take over. */
  readonly waiting: boolean;
  subscribe(listener: () => void): () => void;
  /** Lets the waiting build take over; the page then reloads into it. */
  apply(): void;
}

class ServiceWorkerUpdate implements AppUpdate {
  private worker: ServiceWorker | undefined;
  private readonly listeners = new Set<() => void>();

  get waiting(): boolean {
    return this.worker !== undefined;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  found(worker: ServiceWorker): void {
    this.worker = worker;
    this.listeners.forEach((l) => l());
  }

  apply(): void {
    const worker = this.worker;
    if (!worker) return;
    const container = navigator.serviceWorker;
    container.addEventListener('controllerchange', () => window.location.reload(), { once: true });
    worker.postMessage({ type: 'SKIP_WAITING' });
  }
}

function watch(registration: ServiceWorkerRegistration, update: ServiceWorkerUpdate): void {
  // Without a controller the worker installing is the first one, not an update.
  const isUpdate = () => navigator.serviceWorker.controller !== null;
  if (registration.waiting && isUpdate()) update.found(registration.waiting);
  registration.addEventListener('updatefound', () => {
    const worker = registration.installing;
    if (!worker) return;
    worker.addEventListener('statechange', () => {
      if (worker.state === 'installed' && isUpdate()) update.found(worker);
    });
  });
  const check = () => {
    registration.update().catch((e: unknown) => debugLog(`Error while looking for a new build ${String(e)}`));
  };
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') check();
  });
  window.addEventListener('online', check);
}

/** Registers the app's service worker; the result reports a waiting new build. */
export function registerServiceWorker(): AppUpdate {
  const update = new ServiceWorkerUpdate();
  if (!import.meta.env.PROD) return update;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return update;
  const url = `${import.meta.env.BASE_URL}sw.js`;
  navigator.serviceWorker.register(url, { scope: import.meta.env.BASE_URL }).then(
    (registration) => watch(registration, update),
    // Without the worker the app still works online; the log has the reason.
    (e: unknown) => debugLog(`Error while registering the service worker ${String(e)}`),
  );
  return update;
}
