// How the account forms report a refusal: the per-field texts of "errors" when the reply has
// them (the server names every field at fault in one reply), else its message.

import { SnackBarType } from '../../core/SnackBarType';
import type { UiPort } from '../../core/UiPort';
import { accountTexts } from '../../language/account';
import type { LanguageSource } from '../../language/texts';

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
 * a refusal is never silent. The texts are the server's; the title and the fallback are worded
 * in the customer's language.
 */
export function showRefusal(ui: Pick<UiPort, 'showSnackbar'>, message: string | undefined, errors: FieldErrors | undefined, language: LanguageSource): void {
  const texts = [errors?.name, errors?.phone, errors?.email, errors?.address, errors?.password, errors?.passwordConfirmation, errors?.lat, errors?.long, errors?.image].filter(
    (text): text is string => text !== undefined && text !== '',
  );
  if (texts.length === 0) texts.push(message ?? language.texts.shell.somethingWentWrong);
  const title = accountTexts[language.language].banners.failed;
  for (const text of texts) ui.showSnackbar(text, title, SnackBarType.error);
}
