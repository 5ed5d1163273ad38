import { action, makeObservable, observable, observableRef } from 'mobx';
import { debugLog } from '../../core/debugLog';
import type { GeoPoint } from '../../core/geo';
import { RefusedError } from '../../core/requestFailures';
import { SnackBarType } from '../../core/SnackBarType';
import type { UiPort } from '../../core/UiPort';
import { asciiDigits } from '../../core/numberText';
import { accountTexts } from '../../language/account';
import type { LanguageSource } from '../../language/texts';
import { LoginModel } from '../../model/auth/LoginModel';
import type { PictureServices } from '../../platform/pictureDevices';
import type { ProfileService } from '../../service/profile/ProfileService';
import type { StorageController } from '../../storage/StorageController';
import { choosePicture } from '../AppController';
import { showRefusal } from '../auth/accountOutcomes';
import { LocationCardChoice } from '../map/LocationCardChoice';
import { errorText, withLoadingDialog } from '../outcomes';
import { addressError, nameError, phoneError } from '../validation';

export type ProfileRequests = Pick<ProfileService, 'updateProfile' | 'getImageBytes'>;
export type ProfileSession = Pick<StorageController, 'getCurrentUser' | 'saveCurrentUser'>;

export interface ProfileControllerOptions {
  service: ProfileRequests;
  storage: ProfileSession;
  ui: UiPort;
  pictures: PictureServices;
  /** The customer's language, read when an error text or a banner is worded. */
  language: LanguageSource;
  /** The pause of the location card after a pick (tests pass one that does not wait). */
  wait?: (ms: number) => Promise<void>;
}

/** The editing form's inputs as the screen hands them over (texts trimmed). */
export interface ProfileInput {
  name: string;
  phone: string;
  address: string;
  position: GeoPoint | undefined;
  picture: Uint8Array | undefined;
}

/** The texts the editing form starts with, from the stored session. */
export interface ProfileTexts {
  name: string;
  email: string;
  phone: string;
  address: string;
}

type ErrorName = 'nameError' | 'phoneError' | 'addressError';

/**
 * Profile editing: the three error texts, the picture to send, the location card's point, and
 * the update that replaces the stored session's user with the server's.
 */
export class ProfileController {
  nameError = '';
  phoneError = '';
  addressError = '';
  /** The picture to send: the current one once downloaded, or a newly picked one. */
  picture: Uint8Array | undefined = undefined;
  /** Hidden until the stored position has been read. */
  readonly location: LocationCardChoice;

  private readonly service: ProfileRequests;
  private readonly storage: ProfileSession;
  private readonly ui: UiPort;
  private readonly pictures: PictureServices;
  private readonly language: LanguageSource;

  constructor(options: ProfileControllerOptions) {
    this.service = options.service;
    this.storage = options.storage;
    this.ui = options.ui;
    this.pictures = options.pictures;
    this.language = options.language;
    this.location = new LocationCardChoice({ hidden: true }, options.wait);
    makeObservable<ProfileController, 'setPicture'>(this, {
      nameError: observable,
      phoneError: observable,
      addressError: observable,
      picture: observableRef,
      validate: action,
      reset: action,
      clearError: action,
      setPicture: action,
    });
  }

  /**
   * Set-up of the editing screen, behind the loading dialog: the texts of the stored session,
   * its position (0 where absent) on the card, and the current picture downloaded as the one
   * to send. A failed download only leaves the picture empty.
   */
  async getData(): Promise<ProfileTexts> {
    this.ui.showLoadingDialog();
    try {
      const user = this.storage.getCurrentUser()?.data;
      this.location.show({ latitude: user?.lat ?? 0, longitude: user?.long ?? 0 });
      this.reset();
      try {
        this.setPicture(await this.service.getImageBytes(user?.image ?? ''));
      } catch (error) {
        debugLog('Error while getting profile image bytes ' + errorText(error));
      }
      return { name: user?.name ?? '', email: user?.email ?? '', phone: user?.phone ?? '', address: user?.address ?? '' };
    } finally {
      this.ui.back();
    }
  }

  reset(): void {
    this.nameError = '';
    this.phoneError = '';
    this.addressError = '';
  }

  clearError(name: ErrorName): void {
    if (this[name] !== '') this[name] = '';
  }

  /** The source sheet and one picture; a chosen source replaces the picture, nothing included. */
  async choosePicture(): Promise<void> {
    const chosen = await choosePicture(this.pictures, this.ui, this.language);
    if (chosen !== undefined) this.setPicture(chosen.picture);
  }

  validate(input: ProfileInput): boolean {
    const texts = this.texts;
    this.nameError = nameError(input.name, texts.errors);
    this.phoneError = phoneError(asciiDigits(input.phone), texts.errors);
    this.addressError = addressError(input.address, texts.errors);
    if (input.picture === undefined) this.failed(texts.banners.pickImage);
    if (input.position === undefined) this.failed(texts.banners.selectLocation);
    return this.nameError === '' && this.phoneError === '' && this.addressError === '' && input.picture !== undefined && input.position !== undefined;
  }

  /**
   * True when the server accepted the update; the stored session then holds the new user. A
   * phone number typed in Bangla digits is sent in ASCII digits.
   */
  async updateProfile(input: ProfileInput): Promise<boolean> {
    if (!this.validate(input)) return false;
    try {
      const model = await withLoadingDialog(this.ui, () =>
        this.service.updateProfile({ name: input.name, phone: asciiDigits(input.phone), address: input.address, position: input.position!, picture: input.picture! }),
      );
      if (model.success === true) {
        const session = this.storage.getCurrentUser();
        this.storage.saveCurrentUser(new LoginModel({ ...session, data: model.data }));
        return true;
      }
      showRefusal(this.ui, model.message, model.errors, this.language);
      return false;
    } catch (error) {
      if (error instanceof RefusedError) {
        this.failed(this.texts.banners.updateRefused);
        return false;
      }
      debugLog('Error while updating profile ' + errorText(error));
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
