import type { SnackBarType } from '../core/SnackBarType';
import type { UiPort } from '../core/UiPort';

export interface Banner {
  message: string;
  title: string;
  kind: SnackBarType;
}

/**
 * The user interface for controller tests. Everything it is asked to do goes into `events`
 * ("dialog", "back", "banner <title> <message>"); pass a list shared with other fakes to check
 * the order of effects across collaborators.
 */
export class FakeUi implements UiPort {
  readonly banners: Banner[] = [];
  /** What each `back` was given, in order. */
  readonly backResults: unknown[] = [];
  readonly counts = { loadingDialog: 0, back: 0 };

  constructor(readonly events: string[] = []) {}

  showLoadingDialog(): void {
    this.counts.loadingDialog++;
    this.events.push('dialog');
  }

  back(result?: unknown): void {
    this.counts.back++;
    this.backResults.push(result);
    this.events.push('back');
  }

  showSnackbar(message: string, title: string, kind: SnackBarType): void {
    this.banners.push({ message, title, kind });
    this.events.push(`banner ${title} ${message}`);
  }
}
