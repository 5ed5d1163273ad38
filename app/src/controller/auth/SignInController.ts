import { action, makeObservable, observable } from 'mobx';
import { debugLog } from '../../core/debugLog';
import { refusedRecord } from '../../core/requestFailures';
import { SnackBarType } from '../../core/SnackBarType';
import type { UiPort } from '../../core/UiPort';
import { LoginModel } from '../../model/auth/LoginModel';
import type { AuthService } from '../../service/auth/AuthService';
import type { LanguageSource } from '../../language/texts';
import type { StorageController } from '../../storage/StorageController';
import { emailError, passwordError } from '../validation';
import { errorText, withLoadingDialog } from '../outcomes';

export type AuthRequests = Pick<AuthService, 'signIn'>;
export type SessionStore = Pick<StorageController, 'saveCurrentUser'>;

export interface SignInControllerOptions {
  service: AuthRequests;
  storage: SessionStore;
  ui: UiPort;
  /** The customer's language, read when an error text or a banner is worded. */
  language: LanguageSource;
}

/** Sign-in state and logic: the two error texts and sign-in. */
export class SignInController {
  /** Error text under the e-mail field; "" when none. */
  emailError = '';
  /** Error text under the password field; "" when none. */
  passwordError = '';

  private readonly service: AuthRequests;
  private readonly storage: SessionStore;
  private readonly ui: UiPort;
  private readonly language: LanguageSource;

  constructor(options: SignInControllerOptions) {
    this.service = options.service;
    this.storage = options.storage;
    this.ui = options.ui;
    this.language = options.language;
    makeObservable(this, {
      emailError: observable,
      passwordError: observable,
      validate: action,
      clearEmailError: action,
      clearPasswordError: action,
    });
  }

  /** Runs both checks, so both error texts are current; true when both inputs are valid. */
  validate(email: string, password: string): boolean {
    const texts = this.language.texts.signIn.errors;
    this.emailError = emailError(email, texts);
    this.passwordError = passwordError(password, texts);
    return this.emailError === '' && this.passwordError === '';
  }

  clearEmailError(): void {
    if (this.emailError !== '') this.emailError = '';
  }

  clearPasswordError(): void {
    if (this.passwordError !== '') this.passwordError = '';
  }

  /** True when signed in; the session is then stored. Nothing is sent for invalid input. */
  async login(email: string, password: string): Promise<boolean> {
    const trimmedEmail = email.trim();
    const trimmedPassword = password.trim();
    if (!this.validate(trimmedEmail, trimmedPassword)) return false;

    try {
      const model = await withLoadingDialog(this.ui, () => this.service.signIn(trimmedEmail, trimmedPassword));
      if (model.success === true) {
        this.storage.saveCurrentUser(model);
        return true;
      }
      this.failed(model.message ?? this.language.texts.shell.somethingWentWrong);
      return false;
    } catch (error) {
      const refusal = refusedRecord(error, LoginModel);
      if (refusal !== undefined) {
        this.failed(refusal.message ?? this.language.texts.signIn.refused);
        return false;
      }
      debugLog('Error while login ' + errorText(error));
      this.failed(this.language.texts.shell.somethingWentWrong);
      return false;
    }
  }

  private failed(message: string): void {
    this.ui.showSnackbar(message, this.language.texts.signIn.failed, SnackBarType.error);
  }
}
