import { recordOf } from '../ApiService';
import type { GeoPoint } from '../../core/geo';
import { LoginModel } from '../../model/auth/LoginModel';
import { RegisterModel } from '../../model/auth/RegisterModel';
import type { ServiceContext } from '../ServiceContext';

/** What a new customer registers with. */
export interface SignUpForm {
  name: string;
  email: string;
  phone: string;
  password: string;
  confirmation: string;
  address: string;
  /** A map coordinate (degrees). */
  position: GeoPoint;
  /** The profile picture's bytes. */
  picture: Uint8Array;
}

/** The file name every uploaded profile picture is sent under. */
export const PROFILE_PICTURE_FILE_NAME = 'profile-pic.jpg';

/** Request builder of sign-in, sign-out and sign-up. Holds no state of its own. */
export class AuthService {
  constructor(private readonly context: ServiceContext) {}

  /** JSON POST to `signIn` with "email" and "password": the session at status 200. */
  async signIn(email: string, password: string): Promise<LoginModel> {
    return recordOf(this.context.api.postRequest(this.context.env.get('signIn'), { email, password }), LoginModel.fromJson, 'sign-in reply');
  }

  /**
   * JSON POST to `signOut` without a body; carries the bearer token like every request.
   * Resolves at status 200 whatever the body says: the device signs out either way.
   */
  async logout(): Promise<void> {
    await recordOf(this.context.api.postRequest(this.context.env.get('signOut')), () => undefined, 'sign-out reply', { empty: {} });
  }

  /**
   * Multipart POST to `signUp`, without a token: the text fields in the order the server's
   * form lists them, then the picture as "image". The reply at status 201.
   */
  async signUp(form: SignUpForm): Promise<RegisterModel> {
    const reply = this.context.api.postMultipart(
      this.context.env.get('signUp'),
      [
        { name: 'name', value: form.name },
        { name: 'email', value: form.email },
        { name: 'phone', value: form.phone },
        { name: 'password', value: form.password },
        { name: 'password_confirmation', value: form.confirmation },
        { name: 'address', value: form.address },
        { name: 'lat', value: { double: form.position.latitude } },
        { name: 'long', value: { double: form.position.longitude } },
      ],
      [{ name: 'image', filename: PROFILE_PICTURE_FILE_NAME, bytes: form.picture }],
      { anonymous: true },
    );
    return recordOf(reply, RegisterModel.fromJson, 'sign-up reply', { accepted: 201 });
  }
}
