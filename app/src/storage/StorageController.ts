// The app's only gateway to the settings container "setting": the stored session, the
// first-launch flag and the customer's language. Instances hold no state; every instance sees the one shared container.
// Every operation works on memory and returns without waiting for the disk.

import { debugLog } from '../core/debugLog';
import { parseJson, stringifyJson } from '../core/json';
import { isLanguage, type Language } from '../core/language';
import { LoginModel } from '../model/auth/LoginModel';
import type { FileSystem } from './FileSystem';
import { SettingsContainer } from './SettingsContainer';

const CONTAINER = 'setting';
const CURRENT_USER = 'current_user';
const FIRST_LAUNCHER = 'first_launcher';
const LANGUAGE = 'language';

/** A storage gateway, not a controller: the one way to the session and flags kept in "setting". */
export class StorageController {
  /**
   * Opens and loads the container on `fs`, once at start-up; the root hands the one instance
   * to whatever needs the session.
   */
  static async open(fs: FileSystem): Promise<StorageController> {
    return new StorageController(await SettingsContainer.open(fs, CONTAINER));
  }

  /** The stored text last found undecodable, so one bad session is logged once, not per read. */
  private reportedBadSession: string | undefined;

  constructor(private readonly container: SettingsContainer) {}

  /** Resolves when every pending write of the container has reached its files. */
  whenIdle(): Promise<void> {
    return this.container.whenIdle();
  }

  /** Closes the container after its pending writes (a restart, in tests). */
  close(): Promise<void> {
    return this.container.close();
  }

  /** The stored session's bearer token, "" when signed out: the app's token source. */
  sessionToken(): string {
    return this.getCurrentUser()?.token ?? '';
  }

  saveCurrentUser(m: LoginModel): void {
    this.container.set(CURRENT_USER, stringifyJson(m.toJson()));
  }

  /**
   * The stored session, decoded afresh on every call (callers may change the record they get).
   * A stored text that does not decode counts as no session.
   */
  getCurrentUser(): LoginModel | undefined {
    const text = this.container.get(CURRENT_USER);
    if (text === undefined || text === null) return undefined;
    try {
      if (typeof text !== 'string') throw new TypeError('not text');
      return LoginModel.fromJson(parseJson(text));
    } catch {
      // Neither the text nor the decoder's message is logged: both may quote the token.
      const key = typeof text === 'string' ? text : stringifyJson(text);
      if (this.reportedBadSession !== key) {
        this.reportedBadSession = key;
        debugLog('The stored session could not be decoded; treating the user as signed out.');
      }
      return undefined;
    }
  }

  get firstTime(): boolean | undefined {
    const v = this.container.get(FIRST_LAUNCHER);
    return typeof v === 'boolean' ? v : undefined;
  }

  /** Whatever the value, "first_launcher" becomes false: the onboarding has been left. */
  set firstTime(_value: boolean) {
    this.container.set(FIRST_LAUNCHER, false);
  }

  /** The customer's chosen language; none until they choose. */
  get language(): Language | undefined {
    const v = this.container.get(LANGUAGE);
    return isLanguage(v) ? v : undefined;
  }

  set language(value: Language | undefined) {
    this.container.set(LANGUAGE, value ?? null);
  }

  /** Sign-out: everything goes but the customer's language, which belongs to the device. */
  resetStorage(): void {
    const language = this.language;
    this.container.clear();
    if (language !== undefined) this.language = language;
  }
}
