// How the account forms report a refusal: the per-field texts of "errors" when the reply has
// them, else its message.

import { SnackBarType } from '../../core/SnackBarType';
import type { UiPort } from '../../core/UiPort';

export interface FieldErrors {
  readonly name?: string;
  readonly phone?: string;
  readonly email?: string;
}

/**
 * One "Failed!" banner per non-empty text of `errors`, in the order name, phone, e-mail; without
 * `errors`, one banner with `message` (or "Something went wrong").
 */
export function showRefusal(ui: Pick<UiPort, 'showSnackbar'>, message: string | undefined, errors: FieldErrors | undefined): void {
  if (errors === undefined) {
    ui.showSnackbar(message ?? 'Something went wrong', 'Failed!', SnackBarType.error);
    return;
  }
  for (const text of [errors.name, errors.phone, errors.email]) {
    if (text !== undefined && text !== '') ui.showSnackbar(text, 'Failed!', SnackBarType.error);
  }
}
