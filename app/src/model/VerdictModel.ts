// The reply of a request that answers only with its verdict: placing or cancelling an order,
// changing the password. Only the boolean true is a success; a "success" of another kind is a
// refusal, not an undecodable reply.

import { jsonRecord, text, type JsonField } from '../core/jsonRecord';

const trueOnly: JsonField<boolean> = {
  key: 'success',
  read: (o) => (o.success === undefined || o.success === null ? undefined : o.success === true),
  write: (v) => v,
};

export const VerdictModel = jsonRecord('VerdictModel', {
  success: trueOnly,
  message: text('message'),
});
export type VerdictModel = InstanceType<typeof VerdictModel>;
