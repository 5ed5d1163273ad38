import { requestAddress } from '../../core/http';
import { NoReplyError, RefusedError } from '../../core/requestFailures';
import { noReplyError, recordOf } from '../ApiService';
import { bodyText } from '../replyText';
import type { GeoPoint } from '../../core/geo';
import { LoginModel } from '../../model/auth/LoginModel';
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

/** Request builder of the profile update and of the download of the current picture. */
export class ProfileService {
  constructor(private readonly context: ServiceContext) {}

  /**
   * Multipart POST to `updateProfile` with the session's token: name, phone, address, lat, long
   * (shortest round-trip text, ".0" on whole numbers), then the picture as "image". The updated
   * session at status 200; the reply goes to the debug log without the token.
   */
  async updateProfile(form: ProfileForm): Promise<LoginModel> {
    const { api, env } = this.context;
    const reply = await api.postMultipart(
      env.get('updateProfile'),
      [
        { name: 'name', value: form.name },
        { name: 'phone', value: form.phone },
        { name: 'address', value: form.address },
        { name: 'lat', value: { double: form.position.latitude } },
        { name: 'long', value: { double: form.position.longitude } },
      ],
      [{ name: 'image', filename: PROFILE_PICTURE_FILE_NAME, bytes: form.picture }],
    );
    api.log(`Profile update ${reply.statusCode} ${bodyText(reply.body)}`);
    return recordOf(Promise.resolve(reply), LoginModel.fromJson, 'profile update reply');
  }

  /**
   * The bytes of a complete picture address, fetched without the server's headers or a token
   * (wherever the address points). Rejects for another status than 200, when no reply
   * arrives, and for an empty address.
   */
  async getImageBytes(address: string): Promise<Uint8Array> {
    if (address.trim() === '') throw new NoReplyError('there is no address');
    const raw = await this.context.api.exchange(() => ({ method: 'GET', address: requestAddress(address), headers: {}, withToken: false }));
    if (raw.status === undefined || raw.bytes === undefined) throw noReplyError(raw);
    if (raw.status !== 200) throw new RefusedError(raw.status, undefined, undefined, raw.statusText);
    return raw.bytes;
  }
}
