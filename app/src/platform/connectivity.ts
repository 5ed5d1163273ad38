// Whether the device says it has a network, and when that changes.

export interface Connectivity {
  /** False when the device reports no network; true otherwise (it may still be unreachable). */
  online(): boolean;
  /** Calls `listener` with the new state whenever the device's network comes or goes. */
  subscribe(listener: (online: boolean) => void): () => void;
}

export const browserConnectivity: Connectivity = {
  online: () => typeof navigator === 'undefined' || navigator.onLine !== false,
  subscribe(listener) {
    const up = () => listener(true);
    const down = () => listener(false);
    window.addEventListener('online', up);
    window.addEventListener('offline', down);
    return () => {
      window.removeEventListener('online', up);
      window.removeEventListener('offline', down);
    };
  },
};
