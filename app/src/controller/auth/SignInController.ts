import { action, makeObservable, observable } from 'mobx';
import { debugLog } from '../../core/debugLog';
import { refusedRecord } from '../../core/requestFailures';
import { SnackBarType } from '../../core/SnackBarType';
import type { Question, UiPort } from '../../core/UiPort';
import { LoginModel } from '../../model/auth/LoginModel';
import type { CartModel } from '../../cart/CartModel';
import type { CartStore } from '../../cart/CartStore';
import type { AuthService } from '../../service/auth/AuthService';
import type { StorageController } from '../../storage/StorageController';
import { emailError, passwordError } from '../validation';
import { errorText, withLoadingDialog } from '../outcomes';

export type AuthRequests = Pick<AuthService, 'signIn' | 'logout'>;
export type SessionStore = Pick<StorageController, 'saveCurrentUser' | 'resetStorage' | 'firstTime'>;
export type CartEmptier = Pick<CartStore<CartModel>, 'clear' | 'valuesInOrder'>;

export interface SignInControllerOptions {
  service: AuthRequests;
  storage: SessionStore;
  /** The cart store, emptied at sign-out (after asking, when it holds anything). */
  carts: CartEmptier;
  ui: UiPort;
  /** Shows the sign-in screen as the only screen (after sign-out). */
  openSignIn: () => void;
}

function listed(parts: readonly string[]): string {
  return parts.length <= 1 ? parts.join('') : `${parts.slice(0, -1).join(', ')} and ${parts[parts.length - 1]}`;
}

/**
 * The question "Log Out" asks when the carts hold any medicine, naming each pharmacy's cart
 * with its number of medicines; undefined when there is nothing to lose.
 */
export function signOutQuestion(carts: readonly CartModel[]): Question | undefined {
  const held = carts
    .map((cart) => ({ name: cart.pharmacyName ?? '', count: cart.order_details?.length ?? 0 }))
    .filter((cart) => cart.count > 0)
    .map(({ name, count }) => `${count} ${count === 1 ? 'medicine' : 'medicines'}${name === '' ? '' : ` from ${name}`}`);
  if (held.length === 0) return undefined;
  return {
    title: 'Log Out',
    message: `Your cart holds ${listed(held)}. Logging out empties the cart.`,
    confirm: 'Log Out',
  };
}

/** Sign-in state and logic: the two error texts, sign-in and sign-out. */
export class SignInController {
  /** Error text under the e-mail field; "" when none. */
  emailError = '';
  /** Error text under the password field; "" when none. */
  passwordError = '';

  private readonly service: AuthRequests;
  private readonly storage: SessionStore;
  private readonly carts: CartEmptier;
  private readonly ui: UiPort;
  private readonly openSignIn: () => void;

  constructor(options: SignInControllerOptions) {
    this.service = options.service;
    this.storage = options.storage;
    this.carts = options.carts;
    this.ui = options.ui;
    this.openSignIn = options.openSignIn;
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

    try {
      const model = await withLoadingDialog(this.ui, () => this.service.signIn(trimmedEmail, trimmedPassword));
      if (model.success === true) {
        this.storage.saveCurrentUser(model);
        return true;
      }
      this.failed(model.message ?? 'Something went wrong');
      return false;
    } catch (error) {
      const refusal = refusedRecord(error, LoginModel);
      if (refusal !== undefined) {
        this.failed(refusal.message ?? 'Login Unsuccessful');
        return false;
      }
      debugLog('Error while login ' + errorText(error));
      this.failed('Something went wrong');
      return false;
    }
  }

  /**
   * Signs out on the server and on the device and shows the sign-in screen. The reply is not
   * examined: the local sign-out happens even when the server cannot be reached. The carts go
   * with the session: their medicines, address and location are the customer's health and
   * personal data, and the next account on the phone must not see them; so when they hold
   * anything the customer is asked first, and "Cancel" keeps everything as it was.
   * Yields false when the customer chose to stay signed in.
   */
  async logout(): Promise<boolean> {
    const question = signOutQuestion(this.carts.valuesInOrder());
    if (question !== undefined && !(await this.ui.confirm(question))) return false;
    try {
      await withLoadingDialog(this.ui, () => this.service.logout());
    } catch (error) {
      debugLog('Error while logout ' + errorText(error));
    }
    this.storage.resetStorage();
    try {
      await this.carts.clear();
    } catch (error) {
      debugLog('Error while emptying the cart at logout ' + errorText(error));
    }
    this.openSignIn();
    this.ui.showSnackbar('Logout Successfully', 'Success', SnackBarType.success);
    // The onboarding has been seen: resetting the container must not bring it back.
    this.storage.firstTime = false;
    return true;
  }

  private failed(message: string): void {
    this.ui.showSnackbar(message, 'Failed!', SnackBarType.error);
  }
}
