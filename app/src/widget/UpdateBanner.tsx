import { useSyncExternalStore } from 'react';
import type { AppUpdate } from '../platform/serviceWorker';
import './UpdateBanner.css';

/**
 * The shell's banner for a new build that has installed: it stays until the customer taps
 * "Reload", so a build never replaces the running one in the middle of what they are doing.
 */
export function UpdateBanner({ update }: { update: AppUpdate }) {
  const waiting = useSyncExternalStore(
    (listener) => update.subscribe(listener),
    () => update.waiting,
  );
  if (!waiting) return null;
  return (
    <div className="vm-update-banner" role="status">
      <span className="vm-update-banner-text">A new version is available</span>
      <button type="button" className="vm-update-banner-button" onClick={() => update.apply()}>
        Reload
      </button>
    </div>
  );
}
