// The signed-in customer's figures on the dashboard (points, picture) come from the stored
// session, which only sign-in and the profile editor wrote. The server changes them too: a
// rejected or canceled order gives its points back. This controller asks the server for the
// profile and stores the answer as the session's user, keeping the token.
//
// Guarantees:
// - One profile request at a time: a refresh asked for while one is out is sent once more when
//   it has ended (the figures may have changed meanwhile); never more than one waits.
// - `revision` grows whenever the session may have changed (a refresh begins, or its reply was
//   stored), so the screens that show the session read it again.
// - A failed, refused or undecodable reply leaves the session as it was, with a debug line. A
//   reply lands only in the session it was asked for (same token): one that ended or changed
//   to another customer while the request was out is left alone.

import { action, makeObservable, observable } from 'mobx';
import { debugLog } from '../core/debugLog';
import { LoginModel } from '../model/auth/LoginModel';
import type { AllOrdersService } from '../service/orders/AllOrdersService';
import type { StorageController } from '../storage/StorageController';
import { errorText } from './outcomes';

export interface SessionProfileControllerOptions {
  service: Pick<AllOrdersService, 'getUserProfile'>;
  storage: Pick<StorageController, 'getCurrentUser' | 'saveCurrentUser'>;
}

export class SessionProfileController {
  /** Grows whenever the stored session may have changed. */
  revision = 0;

  private readonly service: SessionProfileControllerOptions['service'];
  private readonly storage: SessionProfileControllerOptions['storage'];
  private inFlight: Promise<void> | undefined;
  private again = false;

  constructor(options: SessionProfileControllerOptions) {
    this.service = options.service;
    this.storage = options.storage;
    makeObservable<SessionProfileController, 'bump'>(this, { revision: observable, bump: action });
  }

  /** Reads the profile from the server into the stored session. Never fails. */
  refresh(): Promise<void> {
    this.bump();
    if (this.inFlight !== undefined) {
      this.again = true;
      return this.inFlight;
    }
    this.inFlight = this.run();
    return this.inFlight;
  }

  private async run(): Promise<void> {
    try {
      do {
        this.again = false;
        await this.fetchOnce();
      } while (this.again);
    } finally {
      this.inFlight = undefined;
    }
  }

  private async fetchOnce(): Promise<void> {
    try {
      const askedFor = this.storage.getCurrentUser()?.token ?? '';
      if (askedFor === '') return;
      const profile = await this.service.getUserProfile();
      const session = this.storage.getCurrentUser();
      if (profile.data === undefined || session === undefined || session.token !== askedFor) return;
      this.storage.saveCurrentUser(new LoginModel({ ...session, data: profile.data }));
      this.bump();
    } catch (error) {
      debugLog('Error while refreshing the profile ' + errorText(error));
    }
  }

  private bump(): void {
    this.revision += 1;
  }
}
