import type { ApiReply } from '../../core/ApiService';
import type { GeoPoint } from '../../core/geo';
import type { MultipartReply } from '../../core/multipart';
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

  /** JSON POST to `signIn` with "email" and "password". */
  signIn(email: string, password: string): Promise<ApiReply> {
    return this.context.api.postRequest(this.context.env.get('signIn'), { email, password });
  }

  /** JSON POST to `signOut` without a body; carries the bearer token like every request. */
  logout(): Promise<ApiReply> {
    return this.context.api.postRequest(this.context.env.get('signOut'));
  }

  /**
   * Multipart POST to `signUp`, without a token: the text fields in the order the server's
   * form lists them, then the picture as "image". Any HTTP status resolves.
   */
  async signUp(form: SignUpForm): Promise<MultipartReply> {
    // The multipart encoder comes with the first sign-up, not with the first screens.
    const { sendMultipart } = await import('../../core/multipart');
    return sendMultipart(
      this.context.env.endpoint('signUp'),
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
    );
  }
}
