// The "offline" outcome of a request, shared by the screens that need the server: a request
// that got no reply while the device reported no network is not a generic failure, it is a
// state the screen shows ("You are offline") with a Retry.

import { action, makeObservable, observable } from 'mobx';
import { OfflineError } from '../core/requestFailures';

/**
 * Whether a screen's last load ended offline. Every load ends with `settle`: a load that
 * failed offline sets it, any other outcome (success, or a failure with the network there)
 * clears it, so the flag always describes the newest load.
 */
export class OfflineState {
  offline = false;

  constructor() {
    makeObservable(this, { offline: observable, settle: action });
  }

  /** `error`: what the load failed with; absent when it succeeded. */
  settle(error?: unknown): void {
    this.offline = error instanceof OfflineError;
  }
}
