import { useSyncExternalStore } from 'react';
import { useTexts } from '../language/LanguageContext';
import type { AppUpdate } from '../platform/serviceWorker';
import './UpdateBanner.css';

/**
 * The shell's banner for a new build that has installed: it stays until the customer taps
 * "Reload", so a build never replaces the running one in the middle of what they are doing.
 */
export function UpdateBanner({ update }: { update: AppUpdate }) {
  const { shell } = useTexts();
  const waiting = useSyncExternalStore(
    (listener) => update.subscribe(listener),
    () => update.waiting,
  );
  if (!waiting) return null;
  return (
    <div className="vm-update-banner" role="status">
      <span className="vm-update-banner-text">{shell.updateAvailable}</span>
      <button type="button" className="vm-update-banner-button" onClick={() => update.apply()}>
        {shell.reload}
      </button>
    </div>
  );
}
