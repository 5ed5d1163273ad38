// The reply of a request that answers only with its verdict: placing or cancelling an order,
// changing the password. Only the boolean true is a success; a "success" of another kind is a
// refusal, not an undecodable reply.

import { jsonRecord, text } from '../core/jsonRecord';
import { trueOnly } from '../core/lenientJson';

export const VerdictModel = jsonRecord('VerdictModel', {
  success: trueOnly('success'),
  message: text('message'),
});
export type VerdictModel = InstanceType<typeof VerdictModel>;
