import { recordOf } from '../ApiService';
import { bodyText } from '../replyText';
import type { JsonObject } from '../../core/json';
import { VerdictModel } from '../../model/VerdictModel';
import type { ServiceContext } from '../ServiceContext';

/**
 * The verdict of a password change. The password has changed whatever else the reply carries,
 * so `success` is read first and the message only of a refusal.
 */
export function passwordVerdict(value: JsonObject): VerdictModel {
  return value.success === true ? new VerdictModel({ success: true }) : VerdictModel.fromJson(value);
}

/** Request builder of the password change. */
export class PasswordService {
  constructor(private readonly context: ServiceContext) {}

  /**
   * JSON POST to `changePassword` through the server client (bearer token included) with the
   * four texts: the verdict at status 200. The reply body goes to the debug log (a verdict and a
   * message; the client keeps the token out of the line all the same).
   */
  async changePassword(userId: string, currentPassword: string, newPassword: string, confirmation: string): Promise<VerdictModel> {
    const { api, env } = this.context;
    const reply = await api.postRequest(env.get('changePassword'), {
      user_id: userId,
      current_password: currentPassword,
      new_password: newPassword,
      new_password_confirmation: confirmation,
    });
    api.log(`Change password reply ${bodyText(reply.body)}`);
    api.log(`Change password status ${reply.statusCode}`);
    return recordOf(Promise.resolve(reply), passwordVerdict, 'change-password reply');
  }
}
