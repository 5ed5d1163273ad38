import type { SnackBarType } from '../core/SnackBarType';
import type { BannerAction, Question, UiPort } from '../core/UiPort';

export interface Banner {
  message: string;
  title: string;
  kind: SnackBarType;
  action?: BannerAction;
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
  /** The questions asked, in order ("confirm <title>" in `events`). */
  readonly questions: Question[] = [];
  /** What the customer answers to every question. */
  answer = true;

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

  showSnackbar(message: string, title: string, kind: SnackBarType, action?: BannerAction): void {
    this.banners.push(action ? { message, title, kind, action } : { message, title, kind });
    this.events.push(`banner ${title} ${message}`);
  }

  confirm(question: Question): Promise<boolean> {
    this.questions.push(question);
    this.events.push(`confirm ${question.title}`);
    return Promise.resolve(this.answer);
  }
}
