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

export interface UiPort {
  showLoadingDialog(): void;
  /** Closes the top entry of the navigation stack (the loading dialog, or a screen with its result). */
  back(result?: unknown): void;
  showSnackbar(message: string, title: string, kind: SnackBarType, action?: BannerAction): void;
}
