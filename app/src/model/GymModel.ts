// The replies of the tips: a list of titles (gym or health) and one tip's details.
// Strict decoding (core/jsonRecord): a present value of the wrong JSON kind fails the whole reply.

import { int, jsonRecord, record, recordList, text } from '../core/jsonRecord';
import { replyHeader } from './sharedLayouts';

export const GymTips = jsonRecord('GymTips', {
  id: int('id'),
  title: text('title'),
});
export type GymTips = InstanceType<typeof GymTips>;

/** A tip list; `success` and `message` are not consulted. */
export const GymModel = jsonRecord('GymModel', {
  ...replyHeader,
  /** The tips in the server's order. */
  tips: recordList('tips', GymTips),
});
export type GymModel = InstanceType<typeof GymModel>;

export const TipsData = jsonRecord('TipsData', {
  id: int('id'),
  /** The tip's title; the server spells the key this way. */
  ttile: text('ttile'),
  /** Complete address of the picture, used as sent. */
  image: text('image'),
  /** Complete address of a video file, used as sent; may be empty. */
  video: text('video'),
  /** The tip's text as HTML (shown only through the sanitiser). */
  instruction: text('instruction'),
});
export type TipsData = InstanceType<typeof TipsData>;

/** One tip's details; `success` and `message` are not consulted. */
export const TipsDetailsModel = jsonRecord('TipsDetailsModel', {
  ...replyHeader,
  data: record('data', TipsData),
});
export type TipsDetailsModel = InstanceType<typeof TipsDetailsModel>;
