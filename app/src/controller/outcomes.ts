// How controllers end a request: the loading dialog closed exactly once, and the error text
// that "Error while ..." debug lines end with.

import type { UiPort } from '../core/UiPort';

/**
 * Runs `request` behind the blocking loading dialog. The dialog is closed with exactly one
 * "back" as soon as the request has settled, whether it yielded or threw, so the caller's
 * banners and decoding always happen after the dialog has gone. Nothing is closed when the
 * dialog could not be opened.
 */
export async function withLoadingDialog<T>(ui: Pick<UiPort, 'showLoadingDialog' | 'back'>, request: () => Promise<T>): Promise<T> {
  ui.showLoadingDialog();
  try {
    return await request();
  } finally {
    ui.back();
  }
}

/**
 * The text of a caught failure for the debug log. Server clients never put the token into an
 * error, so this text never holds it either.
 */
export function errorText(error: unknown): string {
  return String(error);
}
