import { action, makeObservable, observable, observableRef } from 'mobx';
import type { SnackBarType } from '../core/SnackBarType';
import type { BannerAction } from '../core/UiPort';

// Banners are shown one at a time, in the order they were requested. Each one slides in
// (1 s), rests for 3 s, slides out (1 s); only then does the next one start. A swipe ends the
// rest early. The queue knows nothing of the navigation stack, so "back" never touches it.
//
// A banner that says what the one on screen or one already waiting says is not queued again:
// a few quick taps on a form's button would otherwise keep replaying its complaints long after
// they were dealt with. One that is already sliding out counts as gone. A banner with an action
// ("Undo") is about one change and always gets its own place.

export interface Banner {
  readonly id: number;
  readonly message: string;
  readonly title: string;
  readonly kind: SnackBarType;
  readonly action?: BannerAction;
}

export type BannerPhase = 'entering' | 'shown' | 'leaving';

export interface BannerTiming {
  slideMs: number;
  stayMs: number;
}

export const defaultBannerTiming: BannerTiming = { slideMs: 1000, stayMs: 3000 };

export class SnackbarQueue {
  current: Banner | undefined = undefined;
  phase: BannerPhase = 'entering';

  private readonly waiting: Banner[] = [];
  private nextId = 1;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly timing: BannerTiming = defaultBannerTiming) {
    makeObservable<SnackbarQueue, 'advance' | 'startNext'>(this, {
      current: observableRef,
      phase: observable,
      show: action,
      dismiss: action,
      advance: action,
      startNext: action,
    });
  }

  /** Banners requested but not yet started, in order. */
  get pending(): readonly Banner[] {
    return this.waiting;
  }

  /** Queues a banner, or yields the equal one that is showing or waiting. */
  show(message: string, title: string, kind: SnackBarType, action?: BannerAction): Banner {
    if (!action) {
      const same = (b: Banner | undefined) => b !== undefined && !b.action && b.message === message && b.title === title && b.kind === kind;
      if (this.phase !== 'leaving' && same(this.current)) return this.current!;
      const waiting = this.waiting.find(same);
      if (waiting) return waiting;
    }
    const banner: Banner = action ? { id: this.nextId++, message, title, kind, action } : { id: this.nextId++, message, title, kind };
    this.waiting.push(banner);
    if (!this.current) this.startNext();
    return banner;
  }

  /**
   * Ends banner `id` now (a swipe): it slides out from where it is. Banners that are
   * already leaving, or not the current one, are left alone.
   */
  dismiss(id: number): void {
    if (!this.current || this.current.id !== id || this.phase === 'leaving') return;
    this.setTimer(() => this.advance(), this.timing.slideMs);
    this.phase = 'leaving';
  }

  private advance(): void {
    switch (this.phase) {
      case 'entering':
        this.phase = 'shown';
        this.setTimer(() => this.advance(), this.timing.stayMs);
        break;
      case 'shown':
        this.phase = 'leaving';
        this.setTimer(() => this.advance(), this.timing.slideMs);
        break;
      case 'leaving':
        this.current = undefined;
        this.startNext();
        break;
    }
  }

  private startNext(): void {
    const next = this.waiting.shift();
    if (!next) {
      this.clearTimer();
      return;
    }
    this.current = next;
    this.phase = 'entering';
    this.setTimer(() => this.advance(), this.timing.slideMs);
  }

  private setTimer(fn: () => void, ms: number): void {
    this.clearTimer();
    this.timer = setTimeout(fn, ms);
  }

  private clearTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
