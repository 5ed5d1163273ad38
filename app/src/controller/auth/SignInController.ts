import { action, makeObservable, observable } from 'mobx';
import { createElement, type ReactNode } from 'react';
import { debugLog } from '../../core/debugLog';
import { asObject } from '../../core/json';
import { appUi, type UiPort } from '../../core/UiPort';
import { LoginModel } from '../../model/auth/LoginModel';
import { AuthService } from '../../service/auth/AuthService';
import { StorageController } from '../../storage/StorageController';
import { LazySignInScreen } from '../../view/lazyScreens';
import { SnackBarType } from '../../widget/SnackBarType';
import { emailError, passwordError } from '../validation';

export type AuthRequests = Pick<AuthService, 'signIn' | 'logout'>;
export type SessionStore = Pick<StorageController, 'saveCurrentUser' | 'resetStorage' | 'firstTime'>;

export interface SignInControllerOptions {
  service?: AuthRequests;
  storage?: SessionStore;
  ui?: UiPort;
  /** The screen that sign-out shows; the app's sign-in screen by default. */
  signInScreen?: () => ReactNode;
}

function errorText(error: unknown): string {
  return String(error);
}

/** Sign-in state and logic: the two error texts, sign-in and sign-out. */
export class SignInController {
  /** Error text under the e-mail field; "" when none. */
  emailError = '';
  /** Error text under the password field; "" when none. */
  passwordError = '';

  private readonly service: AuthRequests;
  private readonly storage: SessionStore;
  private readonly ui: UiPort;
  private readonly signInScreen: () => ReactNode;

  constructor(options: SignInControllerOptions = {}) {
    this.service = options.service ?? new AuthService();
    this.storage = options.storage ?? new StorageController();
    this.ui = options.ui ?? appUi;
    this.signInScreen = options.signInScreen ?? (() => createElement(LazySignInScreen));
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
    this.emailError = emailError(email);
    this.passwordError = passwordError(password);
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

    this.ui.showLoadingDialog();
    let dialogOpen = true;
    const closeDialog = () => {
      if (!dialogOpen) return;
      dialogOpen = false;
      this.ui.back();
    };
    try {
      const reply = await this.service.signIn(trimmedEmail, trimmedPassword);
      closeDialog();
      const model = LoginModel.fromJson(asObject(reply.body, 'sign-in reply'));
      if (reply.statusCode === 200) {
        if (model.success === true) {
          this.storage.saveCurrentUser(model);
          return true;
        }
        this.failed(model.message ?? 'Something went wrong');
        return false;
      }
      this.failed(model.message ?? 'Login Unsuccessful');
      return false;
    } catch (error) {
      closeDialog();
      debugLog('Error while login ' + errorText(error));
      this.failed('Something went wrong');
      return false;
    }
  }

  /**
   * Signs out on the server and on the device and shows the sign-in screen. The reply is not
   * examined: the local sign-out happens even when the server cannot be reached.
   */
  async logout(): Promise<void> {
    this.ui.showLoadingDialog();
    try {
      await this.service.logout();
    } catch (error) {
      debugLog('Error while logout ' + errorText(error));
    }
    this.ui.back();
    this.storage.resetStorage();
    this.ui.replaceAll(this.signInScreen());
    this.ui.showSnackbar('Logout Successfully', 'Success', SnackBarType.success);
    // The onboarding has been seen: resetting the container must not bring it back.
    this.storage.firstTime = false;
  }

  private failed(message: string): void {
    this.ui.showSnackbar(message, 'Failed!', SnackBarType.error);
  }
}
