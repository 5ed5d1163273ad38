// The reply of a request that answers only with its verdict: placing or cancelling an order,
// changing the password.

import { jsonRecord } from '../core/jsonRecord';
import { replyHeader } from './sharedLayouts';

export const VerdictModel = jsonRecord('VerdictModel', replyHeader);
export type VerdictModel = InstanceType<typeof VerdictModel>;
