/*
 * Checks the password texts on the device, sends the change, and reduces the outcome to true or
 * false, with one error banner for a failed request. `changePassword` runs `validate` first and
 * goes no further when a text is wrong. The loading dialog spans only the request, so it has
 * closed before the verdict is read or a banner shows. Texts are looked up in the language source
 * at the moment they are needed.
 */
import { action, makeObservable, observable } from 'mobx';
import { debugLog } from '../../core/debugLog';
import { refusedRecord } from '../../core/requestFailures';
import { SnackBarType } from '../../core/SnackBarType';
import type { UiPort } from '../../core/UiPort';
import { accountTexts } from '../../language/account';
import type { LanguageSource } from '../../language/texts';
import { VerdictModel } from '../../model/VerdictModel';
import type { PasswordService } from '../../service/password/PasswordService';
import type { StorageController } from '../../storage/StorageController';
import { errorText, withLoadingDialog } from '../outcomes';
import { confirmationError, newPasswordError } from '../validation';

export type PasswordRequests = Pick<PasswordService, 'changePassword'>;

export interface ChangePasswordControllerOptions {
  service: PasswordRequests;
  storage: Pick<StorageController, 'getCurrentUser'>;
  ui: UiPort;
  /** The customer's language, read when an error text or a banner is worded. */
  language: LanguageSource;
}

type ErrorName = 'currentPasswordError' | 'newPasswordError' | 'confirmPasswordError';

/** Change password: the three error texts and the request. Nothing on the device changes. */
export class ChangePasswordController {
  /**
   * An empty string means no error; `validate` derives its result from that.
   */
  currentPasswordError = '';
  newPasswordError = '';
  confirmPasswordError = '';

  private readonly service: PasswordRequests;
  private readonly storage: Pick<StorageController, 'getCurrentUser'>;
  private readonly ui: UiPort;
  private readonly language: LanguageSource;

  constructor(options: ChangePasswordControllerOptions) {
    this.service = options.service;
    this.storage = options.storage;
    this.ui = options.ui;
    this.language = options.language;
    makeObservable(this, {
      currentPasswordError: observable,
      newPasswordError: observable,
      confirmPasswordError: observable,
      validate: action,
      clearError: action,
    });
  }

  /** All three checks run; texts are expected trimmed. */
  validate(confirmation: string, currentPassword: string, newPassword: string): boolean {
    const account = accountTexts[this.language.language].errors;
    this.currentPasswordError = currentPassword === '' ? account.currentMissing : '';
    // The sign-in and account texts are merged for the shared check. Where both define the same
    // name, the account text wins because it is spread last.
    this.newPasswordError = newPasswordError(newPassword, currentPassword, { ...this.language.texts.signIn.errors, ...account });
    this.confirmPasswordError = confirmationError(confirmation, newPassword, account);
    return this.currentPasswordError === '' && this.newPasswordError === '' && this.confirmPasswordError === '';
  }

  clearError(name: ErrorName): void {
    // Touches only the named text, so errors on the other two stay visible.
    if (this[name] !== '') this[name] = '';
  }

  /** True when the server confirmed the change (status 200 with `success` true). */
  async changePassword(confirmation: string, currentPassword: string, newPassword: string): Promise<boolean> {
    if (!this.validate(confirmation, currentPassword, newPassword)) return false;
    try {
      // The session is read at each call. A missing session, user or id gives "0", and the request
      // is still sent.
      const userId = String(this.storage.getCurrentUser()?.data?.id ?? 0);
      // All four arguments are strings, so the compiler would not notice a swap: the service wants
      // the confirmation last, while this method takes it first.
      const verdict = await withLoadingDialog(this.ui, () => this.service.changePassword(userId, currentPassword, newPassword, confirmation));
      if (verdict.success === true) return true;
      // Anything but an explicit true counts as failure. The general text replaces only a null or
      // undefined message.
      this.failed(verdict.message ?? this.language.texts.shell.somethingWentWrong);
      return false;
    } catch (error) {
      // A refusal whose body could be read arrives as an error. Its own message is shown and
      // nothing is logged; every other error falls through to the log line and the general text.
      const refusal = refusedRecord(error, VerdictModel);
      if (refusal !== undefined) {
        this.failed(refusal.message ?? this.language.texts.shell.somethingWentWrong);
        return false;
      }
      debugLog('Error while changing password ' + errorText(error));
      this.failed(this.language.texts.shell.somethingWentWrong);
      return false;
    }
  }

  private failed(message: string): void {
    this.ui.showSnackbar(message, accountTexts[this.language.language].banners.failed, SnackBarType.error);
  }
}
