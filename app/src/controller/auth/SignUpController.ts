import { action, makeObservable, observable, observableRef } from 'mobx';
import { debugLog } from '../../core/debugLog';
import type { GeoPoint } from '../../core/geo';
import { RefusedError } from '../../core/requestFailures';
import { SnackBarType } from '../../core/SnackBarType';
import type { UiPort } from '../../core/UiPort';
import { asciiDigits } from '../../core/numberText';
import { accountTexts } from '../../language/account';
import type { LanguageSource } from '../../language/texts';
import type { PictureServices } from '../../platform/pictureDevices';
import type { AuthService } from '../../service/auth/AuthService';
import { choosePicture } from '../AppController';
import { errorText, withLoadingDialog } from '../outcomes';
import { addressError, confirmationError, emailError, nameError, passwordError, phoneError } from '../validation';
import { showRefusal } from './accountOutcomes';

export type SignUpRequests = Pick<AuthService, 'signUp'>;

/** The form as the screen hands it over: trimmed texts, the map coordinate and the picture. */
export interface SignUpInput {
  name: string;
  email: string;
  phone: string;
  password: string;
  confirmation: string;
  address: string;
  position: GeoPoint | undefined;
  picture: Uint8Array | undefined;
}

export interface SignUpControllerOptions {
  service: SignUpRequests;
  ui: UiPort;
  pictures: PictureServices;
  /** The customer's language, read when an error text or a banner is worded. */
  language: LanguageSource;
}

export type SignUpErrorName = 'nameError' | 'emailError' | 'phoneError' | 'passwordError' | 'confirmationError' | 'addressError';

/** Sign-up: the six error texts, the chosen picture, and the registration request. */
export class SignUpController {
  nameError = '';
  emailError = '';
  phoneError = '';
  passwordError = '';
  confirmationError = '';
  addressError = '';
  /** The profile picture to send; none until one is picked. */
  picture: Uint8Array | undefined = undefined;

  private readonly service: SignUpRequests;
  private readonly ui: UiPort;
  private readonly pictures: PictureServices;
  private readonly language: LanguageSource;

  constructor(options: SignUpControllerOptions) {
    this.service = options.service;
    this.ui = options.ui;
    this.pictures = options.pictures;
    this.language = options.language;
    makeObservable<SignUpController, 'setPicture'>(this, {
      nameError: observable,
      emailError: observable,
      phoneError: observable,
      passwordError: observable,
      confirmationError: observable,
      addressError: observable,
      picture: observableRef,
      validate: action,
      clearError: action,
      setPicture: action,
    });
  }

  /**
   * Runs every check so all six texts are current, then reports a missing picture and a missing
   * location, in that order. True only when nothing is missing or wrong.
   */
  validate(input: SignUpInput): boolean {
    const signIn = this.language.texts.signIn.errors;
    const account = this.texts.errors;
    this.nameError = nameError(input.name, account);
    this.emailError = emailError(input.email, signIn);
    this.phoneError = phoneError(asciiDigits(input.phone), account);
    this.passwordError = passwordError(input.password, signIn);
    this.confirmationError = confirmationError(input.confirmation, input.password, account);
    this.addressError = addressError(input.address, account);
    if (input.picture === undefined) this.failed(this.texts.banners.pickImage);
    if (input.position === undefined) this.failed(this.texts.banners.selectLocation);
    const fieldsValid = [this.nameError, this.emailError, this.phoneError, this.passwordError, this.confirmationError, this.addressError].every((e) => e === '');
    return fieldsValid && input.picture !== undefined && input.position !== undefined;
  }

  /** An edit of a field clears its error text. */
  clearError(name: SignUpErrorName): void {
    if (this[name] !== '') this[name] = '';
  }

  /**
   * The source sheet and one picture. A dismissed sheet keeps the picture; a chosen source
   * replaces it with what was picked, nothing included.
   */
  async choosePicture(): Promise<void> {
    const chosen = await choosePicture(this.pictures, this.ui, this.language);
    if (chosen !== undefined) this.setPicture(chosen.picture);
  }

  /**
   * True when the server registered the customer (status 201 with `success` true). A phone
   * number typed in Bangla digits is sent in ASCII digits.
   */
  async signUp(input: SignUpInput): Promise<boolean> {
    if (!this.validate(input)) return false;
    const { position, picture } = input;
    try {
      const model = await withLoadingDialog(this.ui, () => this.service.signUp({ ...input, phone: asciiDigits(input.phone), position: position!, picture: picture! }));
      if (model.success === true) return true;
      showRefusal(this.ui, model.message, model.errors, this.language);
      return false;
    } catch (error) {
      if (error instanceof RefusedError) {
        this.failed(this.texts.banners.signUpRefused);
        return false;
      }
      debugLog('Error while signup ' + errorText(error));
      this.failed(this.language.texts.shell.somethingWentWrong);
      return false;
    }
  }

  private get texts() {
    return accountTexts[this.language.language];
  }

  private setPicture(picture: Uint8Array | undefined): void {
    this.picture = picture;
  }

  private failed(message: string): void {
    this.ui.showSnackbar(message, this.texts.banners.failed, SnackBarType.error);
  }
}
