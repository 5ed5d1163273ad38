import type { GeoPoint } from '../../core/geo';
import { describeError } from '../../core/http';
import { sendMultipart, type MultipartReply } from '../../core/multipart';
import { PROFILE_PICTURE_FILE_NAME } from '../auth/AuthService';
import type { ServiceContext } from '../ServiceContext';

/** What a profile update sends; the e-mail address cannot change and is not sent. */
export interface ProfileForm {
  name: string;
  phone: string;
  address: string;
  /** A map coordinate (degrees). */
  position: GeoPoint;
  picture: Uint8Array;
}

export interface PictureDownload {
  statusCode: number;
  bytes: Uint8Array;
}

/** Request builder of the profile update and of the download of the current picture. */
export class ProfileService {
  constructor(private readonly context: ServiceContext) {}

  /**
   * Multipart POST to `updateProfile` with "Authorization: Bearer <token>": name, phone,
   * address, lat, long (shortest round-trip text, ".0" on whole numbers), then the picture as
   * "image". Any HTTP status resolves.
   */
  updateProfile(form: ProfileForm, token: string): Promise<MultipartReply> {
    return sendMultipart(
      this.context.env.endpoint('updateProfile'),
      [
        { name: 'name', value: form.name },
        { name: 'phone', value: form.phone },
        { name: 'address', value: form.address },
        { name: 'lat', value: { double: form.position.latitude } },
        { name: 'long', value: { double: form.position.longitude } },
      ],
      [{ name: 'image', filename: PROFILE_PICTURE_FILE_NAME, bytes: form.picture }],
      { token },
    );
  }

  /**
   * A plain GET of a complete picture address, without the server client's headers (no token
   * goes to wherever the address points). Rejects when no reply arrives, and for an empty
   * address: in a page that would fetch the page itself, whose bytes are no picture.
   */
  async getImageBytes(address: string): Promise<PictureDownload> {
    if (address.trim() === '') throw new Error('There is no picture address');
    let response: Response;
    try {
      response = await fetch(address);
    } catch (error) {
      throw new Error(`GET ${address} failed: ${describeError(error)}`);
    }
    return { statusCode: response.status, bytes: new Uint8Array(await response.arrayBuffer()) };
  }
}
