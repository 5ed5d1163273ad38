import type { ApiReply } from '../../core/ApiService';
import type { ServiceContext } from '../ServiceContext';

/** Request builder of sign-in and sign-out. Holds no state of its own. */
export class AuthService {
  constructor(private readonly context: ServiceContext) {}

  /** JSON POST to `signIn` with "email" and "password". */
  signIn(email: string, password: string): Promise<ApiReply> {
    return this.context.api.postRequest(this.context.env.get('signIn'), { email, password });
  }

  /** JSON POST to `signOut` without a body; carries the bearer token like every request. */
  logout(): Promise<ApiReply> {
    return this.context.api.postRequest(this.context.env.get('signOut'));
  }
}
