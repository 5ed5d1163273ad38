// The home-screen shortcuts of the installed app (the manifest's "shortcuts") open the app at
// an address that names where to go: "?open=search", "?open=cart" or "?open=orders".

export type LaunchShortcut = 'search' | 'cart' | 'orders';

const SHORTCUTS: readonly LaunchShortcut[] = ['search', 'cart', 'orders'];

/**
 * The shortcut the app was opened with, read once at start-up; the address then loses its
 * query, so a reload or a shared address does not open the shortcut's screen again.
 */
export function takeLaunchShortcut(): LaunchShortcut | undefined {
  if (typeof window === 'undefined') return undefined;
  const url = new URL(window.location.href);
  const open = url.searchParams.get('open');
  if (open === null) return undefined;
  url.searchParams.delete('open');
  window.history.replaceState(window.history.state, '', url.pathname + url.search + url.hash);
  return SHORTCUTS.find((s) => s === open);
}
