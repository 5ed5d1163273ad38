// Registers the app-shell service worker in production builds only, and never under browser
// automation (`navigator.webdriver`), so tests always run against the build they just made.

export function registerServiceWorker(): void {
  if (!import.meta.env.PROD) return;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  if (navigator.webdriver) return;
  const url = `${import.meta.env.BASE_URL}sw.js`;
  navigator.serviceWorker.register(url, { scope: import.meta.env.BASE_URL }).catch(() => {
    // Without the worker the app still works online; there is nothing to tell the customer.
  });
}
