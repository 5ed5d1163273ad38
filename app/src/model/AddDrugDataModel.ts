// An option of a drop-down list (drug submission): the id goes back to the server, the value
// is what the customer sees.

import { asObject, jsonInt, orNull, readInt, readString, type JsonObject, type JsonValue } from '../core/json';

export class AddDrugDataModel {
  id?: number;
  value?: string;

  constructor(init: { id?: number; value?: string } = {}) {
    this.id = init.id;
    this.value = init.value;
  }

  static fromJson(v: JsonValue): AddDrugDataModel {
    const o = asObject(v, 'AddDrugDataModel');
    return new AddDrugDataModel({ id: readInt(o, 'id'), value: readString(o, 'value') });
  }

  toJson(): JsonObject {
    return { id: orNull(this.id, jsonInt), value: this.value ?? null };
  }
}
