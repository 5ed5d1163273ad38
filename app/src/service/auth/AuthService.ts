import { ApiService, type ApiReply } from '../../core/ApiService';
import { appEnv } from '../../core/env';

/**
 * Request builder of sign-in and sign-out. Keeps the one server client it is given (or makes
 * one on first use); the client holds only configuration, and reads the token afresh for
 * every request.
 */
export class AuthService {
  private api: ApiService | undefined;

  constructor(api?: ApiService) {
    this.api = api;
  }

  private client(): ApiService {
    this.api ??= new ApiService();
    return this.api;
  }

  /** JSON POST to `signIn` with "email" and "password". */
  signIn(email: string, password: string): Promise<ApiReply> {
    return this.client().postRequest(appEnv().get('signIn'), { email, password });
  }

  /** JSON POST to `signOut` without a body; carries the bearer token like every request. */
  logout(): Promise<ApiReply> {
    return this.client().postRequest(appEnv().get('signOut'));
  }
}
