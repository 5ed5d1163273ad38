// The reply of the slides request: promotional pictures of the home screen, in server order.
// Strict decoding (core/json): a present value of the wrong JSON kind fails the whole reply.

import {
  asObject,
  jsonInt,
  orNull,
  readBool,
  readInt,
  readList,
  readString,
  type JsonObject,
  type JsonValue,
} from '../core/json';

export class Sliders {
  id?: number;
  /** Not shown. */
  title?: string;
  /** Full network address of the picture, used unchanged. */
  image?: string;

  constructor(init: { id?: number; title?: string; image?: string } = {}) {
    this.id = init.id;
    this.title = init.title;
    this.image = init.image;
  }

  static fromJson(v: JsonValue): Sliders {
    const o = asObject(v, 'Sliders');
    return new Sliders({ id: readInt(o, 'id'), title: readString(o, 'title'), image: readString(o, 'image') });
  }

  toJson(): JsonObject {
    return { id: orNull(this.id, jsonInt), title: this.title ?? null, image: this.image ?? null };
  }
}

export class SliderModel {
  /** Not looked at. */
  success?: boolean;
  /** Not shown. */
  message?: string;
  sliders?: Sliders[];

  constructor(init: { success?: boolean; message?: string; sliders?: Sliders[] } = {}) {
    this.success = init.success;
    this.message = init.message;
    this.sliders = init.sliders;
  }

  static fromJson(v: JsonValue): SliderModel {
    const o = asObject(v, 'SliderModel');
    return new SliderModel({
      success: readBool(o, 'success'),
      message: readString(o, 'message'),
      sliders: readList(o, 'sliders', Sliders.fromJson),
    });
  }

  /** "sliders" is written only when present. */
  toJson(): JsonObject {
    const out: JsonObject = { success: this.success ?? null, message: this.message ?? null };
    if (this.sliders !== undefined) out.sliders = this.sliders.map((s) => s.toJson());
    return out;
  }
}
