import type { ReactNode } from 'react';
import { LoadingWidget } from './LoadingWidget';
import { OfflineNotice } from './OfflineNotice';

export interface DetailsState {
  loading: boolean;
  offline: boolean;
  /** True when the reply brought no record to show. */
  missing: boolean;
  /** The text shown for a missing record. */
  missingText: string;
  onRetry: () => void;
}

/**
 * What a details screen shows in place of its record, in this order: the loading indicator,
 * the offline notice with Retry, or the text for a missing record; undefined once the record
 * is there to draw.
 */
export function detailsStandIn({ loading, offline, missing, missingText, onRetry }: DetailsState): ReactNode | undefined {
  if (loading) {
    return (
      <div className="vm-screen-state">
        <LoadingWidget />
      </div>
    );
  }
  if (offline) {
    return (
      <div className="vm-screen-state">
        <OfflineNotice onRetry={onRetry} />
      </div>
    );
  }
  if (missing) {
    return (
      <div className="vm-screen-state">
        <p className="vm-centred-text">{missingText}</p>
      </div>
    );
  }
  return undefined;
}
