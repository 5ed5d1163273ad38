import { action, makeObservable, observable } from 'mobx';

/**
 * One loading flag shared by one or more loaders: while a load is in flight, a new one is
 * dropped, not queued. Every admitted load gets a ticket; only the newest load clears the flag,
 * so after `reopen` let a new load start under an older one, the older one's end cannot clear
 * the flag under the newer.
 */
export class LoadingGate {
  /** True while a load is in flight. */
  loading = false;

  private newest = 0;
  private readonly idleListeners: (() => void)[] = [];

  constructor() {
    makeObservable(this, { loading: observable, begin: action, finish: action, reopen: action });
  }

  /** The ticket of a new load, or undefined when one is in flight (the caller drops its load). */
  begin(): number | undefined {
    if (this.loading) return undefined;
    this.loading = true;
    return ++this.newest;
  }

  finish(ticket: number): void {
    if (ticket !== this.newest) return;
    this.loading = false;
    for (const listener of this.idleListeners) listener();
  }

  /**
   * Runs `listener` every time the newest load has ended and the flag is clear, whichever of
   * the gate's loaders it was: a loader that had to drop a call can send it then.
   */
  onIdle(listener: () => void): void {
    this.idleListeners.push(listener);
  }

  /** Admits the next load at once, even under one still in flight (a screen's opening load). */
  reopen(): void {
    this.loading = false;
  }

  /** True while no later load has been admitted after the one holding `ticket`. */
  isNewest(ticket: number): boolean {
    return ticket === this.newest;
  }
}
