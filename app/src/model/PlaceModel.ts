// The reply of the place search: areas whose name matches the customer's text, best first.
// Strict decoding (core/jsonRecord): a present value of the wrong JSON kind fails the whole reply.

import { jsonRecord, parsedDouble, recordList, text } from '../core/jsonRecord';
import { replyHeader } from './sharedLayouts';

export const Place = jsonRecord('Place', {
  name: text('name'),
  /** The Bangla name. */
  nameBn: text('name_bn'),
  latitude: parsedDouble('latitude'),
  longitude: parsedDouble('longitude'),
});
export type Place = InstanceType<typeof Place>;

export const PlaceModel = jsonRecord('PlaceModel', {
  ...replyHeader,
  places: recordList('places', Place),
});
export type PlaceModel = InstanceType<typeof PlaceModel>;
