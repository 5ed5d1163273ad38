// How the account forms report a refusal: the per-field texts of "errors" when the reply has
// them (the server names every field at fault in one reply), else its message.

import { SnackBarType } from '../../core/SnackBarType';
import type { UiPort } from '../../core/UiPort';

export interface FieldErrors {
  readonly name?: string;
  readonly phone?: string;
  readonly email?: string;
  readonly address?: string;
  readonly password?: string;
  readonly passwordConfirmation?: string;
  readonly lat?: string;
  readonly long?: string;
  readonly image?: string;
}

/**
 * One "Failed!" banner per non-empty text of `errors`: name, phone and e-mail first, then the
 * address, the passwords, the position and the picture. Without `errors`, or when none of its
 * texts is one the form knows, one banner with `message` (or "Something went wrong"), so that
 * a refusal is never silent.
 */
export function showRefusal(ui: Pick<UiPort, 'showSnackbar'>, message: string | undefined, errors: FieldErrors | undefined): void {
  const texts = [errors?.name, errors?.phone, errors?.email, errors?.address, errors?.password, errors?.passwordConfirmation, errors?.lat, errors?.long, errors?.image].filter(
    (text): text is string => text !== undefined && text !== '',
  );
  if (texts.length === 0) texts.push(message ?? 'Something went wrong');
  for (const text of texts) ui.showSnackbar(text, 'Failed!', SnackBarType.error);
}
