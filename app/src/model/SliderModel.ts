// The reply of the slides request: promotional pictures of the home screen, in server order.
// Strict decoding (core/jsonRecord): a present value of the wrong JSON kind fails the whole reply.

import { int, jsonRecord, recordList, text } from '../core/jsonRecord';
import { replyHeader } from './sharedLayouts';

export const Sliders = jsonRecord('Sliders', {
  id: int('id'),
  /** Not shown. */
  title: text('title'),
  /** Full network address of the picture, used unchanged. */
  image: text('image'),
});
export type Sliders = InstanceType<typeof Sliders>;

export const SliderModel = jsonRecord('SliderModel', {
  ...replyHeader,
  sliders: recordList('sliders', Sliders),
});
export type SliderModel = InstanceType<typeof SliderModel>;
