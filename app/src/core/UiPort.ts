import type { SnackBarType } from './SnackBarType';

/**
 * What controllers need of the user interface: the blocking loading dialog, closing the top
 * entry, and banners. The shell implements it (`widget/appUi.ts`); controller tests pass a fake.
 * Moving to another screen is not part of it: controllers are handed the open functions they use.
 */
/** A control on a banner ("Undo"): run at most once, while the banner is shown. */
export interface BannerAction {
  label: string;
  run(): void;
}

/** A yes-or-no question in a dialog: `confirm` names the action that goes ahead; "Cancel" keeps things as they are. */
export interface Question {
  title: string;
  message: string;
  confirm: string;
}

export interface UiPort {
  showLoadingDialog(): void;
  /** Closes the top entry of the navigation stack (the loading dialog, or a screen with its result). */
  back(result?: unknown): void;
  showSnackbar(message: string, title: string, kind: SnackBarType, action?: BannerAction): void;
  /** Asks `question`; true only when the customer chose its action ("back" or "Cancel" is false). */
  confirm(question: Question): Promise<boolean>;
}
