import type { LocationHint } from '../../controller/map/MapController';
import './mapOverlays.css';

// A page can open neither the system's location settings nor the browser's site settings;
// where the app would open them, it says in a line where the customer can change them.

export const LOCATION_HINT_TEXT: Record<LocationHint, string> = {
  serviceOff: 'Your location is not available. Check that location is turned on for this device and browser.',
  denied: "Location was not allowed. Allow it when the browser asks, or in the browser's site settings.",
  blocked: "Location is blocked for this site. Allow it in the browser's site settings (the icon beside the address).",
  timeout: 'Your location could not be found in time.',
};

export interface LocationHintNoteProps {
  hint: LocationHint;
  className?: string;
}

/** The hint as a quiet note (a live region, not a banner). */
export function LocationHintNote({ hint, className = '' }: LocationHintNoteProps) {
  return (
    <p className={`vm-location-hint ${className}`} role="status">
      {LOCATION_HINT_TEXT[hint]}
    </p>
  );
}
