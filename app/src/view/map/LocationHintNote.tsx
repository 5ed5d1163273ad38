import type { LocationHint } from '../../controller/map/MapController';
import { useLanguage } from '../../language/LanguageContext';
import { mapTexts } from '../../language/map';
import './mapOverlays.css';

// A page can open neither the system's location settings nor the browser's site settings;
// where the app would open them, it says in a line where the customer can change them.

export interface LocationHintNoteProps {
  hint: LocationHint;
  className?: string;
}

/** The hint as a quiet note (a live region, not a banner). */
export function LocationHintNote({ hint, className = '' }: LocationHintNoteProps) {
  return (
    <p className={`vm-location-hint ${className}`} role="status">
      {mapTexts[useLanguage()].hints[hint]}
    </p>
  );
}
