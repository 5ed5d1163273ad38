import { debugLog } from '../../core/debugLog';
import { SnackBarType } from '../../core/SnackBarType';
import type { Question, UiPort } from '../../core/UiPort';
import type { CartModel } from '../../cart/CartModel';
import type { CartStore } from '../../cart/CartStore';
import type { Language } from '../../core/language';
import { accountTexts } from '../../language/account';
import type { LanguageSource } from '../../language/texts';
import type { AuthService } from '../../service/auth/AuthService';
import type { StorageController } from '../../storage/StorageController';
import { errorText, withLoadingDialog } from '../outcomes';

export type SignOutRequest = Pick<AuthService, 'logout'>;
export type SignedInSession = Pick<StorageController, 'resetStorage' | 'firstTime'>;
export type CartEmptier = Pick<CartStore<CartModel>, 'clear' | 'valuesInOrder'>;

export interface SignOutControllerOptions {
  service: SignOutRequest;
  storage: SignedInSession;
  /** The cart store, emptied at sign-out (after asking, when it holds anything). */
  carts: CartEmptier;
  ui: UiPort;
  /** Shows the sign-in screen as the only screen (after sign-out). */
  openSignIn: () => void;
  /** The customer's language, read when the question or the banner is worded. */
  language: LanguageSource;
}

function listed(parts: readonly string[], and: string): string {
  return parts.length <= 1 ? parts.join('') : `${parts.slice(0, -1).join(', ')}${and}${parts[parts.length - 1]}`;
}

/**
 * The question "Log Out" asks when the carts hold any medicine, naming each pharmacy's cart
 * with its number of medicines; undefined when there is nothing to lose.
 */
export function signOutQuestion(carts: readonly CartModel[], language: Language = 'en'): Question | undefined {
  const texts = accountTexts[language].signOut;
  const held = carts
    .map((cart) => ({ name: cart.pharmacyName ?? '', count: cart.order_details?.length ?? 0 }))
    .filter((cart) => cart.count > 0)
    .map(({ name, count }) => texts.held(count, name));
  if (held.length === 0) return undefined;
  return {
    title: texts.title,
    message: texts.question(listed(held, texts.and)),
    confirm: texts.title,
  };
}

/** "Log Out": the session and the carts leave the device together. */
export class SignOutController {
  private readonly service: SignOutRequest;
  private readonly storage: SignedInSession;
  private readonly carts: CartEmptier;
  private readonly ui: UiPort;
  private readonly openSignIn: () => void;
  private readonly language: LanguageSource;

  constructor(options: SignOutControllerOptions) {
    this.service = options.service;
    this.storage = options.storage;
    this.carts = options.carts;
    this.ui = options.ui;
    this.openSignIn = options.openSignIn;
    this.language = options.language;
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
    const question = signOutQuestion(this.carts.valuesInOrder(), this.language.language);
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
    const texts = accountTexts[this.language.language];
    this.ui.showSnackbar(texts.signOut.signedOut, texts.banners.success, SnackBarType.success);
    // The onboarding has been seen: resetting the container must not bring it back.
    this.storage.firstTime = false;
    return true;
  }
}
