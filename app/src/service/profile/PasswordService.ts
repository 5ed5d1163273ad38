import type { ApiReply } from '../../core/ApiService';
import { debugLog } from '../../core/debugLog';
import { stringifyJson } from '../../core/json';
import type { ServiceContext } from '../ServiceContext';

/** Request builder of the password change. */
export class PasswordService {
  constructor(private readonly context: ServiceContext) {}

  /**
   * JSON POST to `changePassword` through the server client (bearer token included) with the
   * four texts; the reply body goes to the debug log (it holds no secret: a verdict and a message).
   */
  async changePassword(userId: string, currentPassword: string, newPassword: string, confirmation: string): Promise<ApiReply> {
    const reply = await this.context.api.postRequest(this.context.env.get('changePassword'), {
      user_id: userId,
      current_password: currentPassword,
      new_password: newPassword,
      new_password_confirmation: confirmation,
    });
    debugLog(`Change password reply ${typeof reply.body === 'string' || reply.body === undefined ? String(reply.body) : stringifyJson(reply.body)}`);
    return reply;
  }
}
