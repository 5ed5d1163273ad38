// The customer as every reply that carries one writes it: the session, the sign-up reply and
// the orders. Each reply adds its own fields after these (the picture, the points, which the
// session reads more leniently), in the order its server writes them. A module of its own, so
// the session record, which loads with the first screen, brings no other layout with it.

import { double, int, text } from '../core/jsonRecord';

export const customerIdentity = {
  id: int('id'),
  name: text('name'),
  phone: text('phone'),
  email: text('email'),
  address: text('address'),
  /** Degrees. */
  lat: double('lat'),
  /** Degrees. */
  long: double('long'),
  status: text('status'),
};
