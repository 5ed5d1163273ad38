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
