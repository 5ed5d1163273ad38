import { WifiOff } from 'lucide-react';
import { useTexts } from '../language/LanguageContext';
import { CustomButton } from './CustomButton';
import './OfflineNotice.css';

export interface OfflineNoticeProps {
  /** Asks the server again; the screen shows its loading state meanwhile. */
  onRetry: () => void;
  /** A row at the end of a list instead of the whole screen area. */
  compact?: boolean;
}

/** What a screen that needs the server shows in place of its data while the device is offline. */
export function OfflineNotice({ onRetry, compact = false }: OfflineNoticeProps) {
  const { shell } = useTexts();
  return (
    <div className={`vm-offline-notice${compact ? ' vm-offline-notice-compact' : ''}`} role="status">
      <WifiOff size={compact ? 24 : 48} className="vm-icon-muted" aria-hidden="true" />
      <p className="vm-offline-notice-text">{shell.offline}</p>
      <CustomButton label={shell.retry} onPress={onRetry} />
    </div>
  );
}

/** What a screen whose code could not be fetched shows in its place. */
export function ScreenLoadFailed({ onRetry }: { onRetry: () => void }) {
  const { shell } = useTexts();
  return (
    <div className="vm-offline-notice vm-screen-load-failed" role="alert">
      <p className="vm-offline-notice-text">{shell.screenLoadFailed}</p>
      <CustomButton label={shell.retry} onPress={onRetry} />
    </div>
  );
}
