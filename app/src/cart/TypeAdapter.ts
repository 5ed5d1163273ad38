// Record readers/writers and the registry that maps type numbers and record classes to them.
//
// A record type is known by a type number from 0 to 223; in the file its values carry the type
// byte number + 32. The registry must hold every type a store file can contain before the store
// is opened, and every type that is written.

import type { BinaryReader } from './BinaryReader';
import type { BinaryWriter } from './BinaryWriter';
import { StoreError } from './StoreError';

export const MAX_TYPE_NUMBER = 223;
/** Type byte of the first application record type. */
export const RECORD_TYPE_BYTE_BASE = 32;

export type RecordClass<T> = abstract new (...args: any[]) => T;

export abstract class TypeAdapter<T extends object> {
  /** The type number, 0 to 223. */
  abstract readonly typeId: number;
  /** Values that are instances of this class are written by this adapter. */
  abstract readonly recordClass: RecordClass<T>;
  /** Reads a record body; the reader stands just after the type byte. */
  abstract read(reader: BinaryReader): T;
  /** Writes the record body (the type byte is already written). */
  abstract write(writer: BinaryWriter, value: T): void;

  /** Two adapters are equal when they are of the same kind. */
  equals(other: unknown): boolean {
    return other instanceof TypeAdapter && other.constructor === this.constructor;
  }

  hashCode(): number {
    return this.typeId;
  }
}

export class TypeRegistry {
  private readonly byId = new Map<number, TypeAdapter<object>>();
  private readonly byClass = new Map<unknown, TypeAdapter<object>>();

  /**
   * Makes the adapter's type number known for reading and writing. Registering an equal adapter
   * again does nothing; another kind of adapter under a taken type number is an error.
   */
  register<T extends object>(adapter: TypeAdapter<T>): void {
    const id = adapter.typeId;
    if (!Number.isInteger(id) || id < 0 || id > MAX_TYPE_NUMBER) {
      throw new RangeError(`Type numbers go from 0 to ${MAX_TYPE_NUMBER}; got ${id}.`);
    }
    const existing = this.byId.get(id);
    if (existing) {
      if (existing.equals(adapter)) return;
      throw new StoreError(`Type number ${id} already has a registered reader/writer.`);
    }
    this.byId.set(id, adapter as unknown as TypeAdapter<object>);
    this.byClass.set(adapter.recordClass, adapter as unknown as TypeAdapter<object>);
  }

  isRegistered(typeId: number): boolean {
    return this.byId.has(typeId);
  }

  forTypeId(typeId: number): TypeAdapter<object> | undefined {
    return this.byId.get(typeId);
  }

  /** The adapter that writes this value: the one of its class, else of the nearest base class. */
  forValue(value: object): TypeAdapter<object> | undefined {
    const direct = this.byClass.get(value.constructor);
    if (direct) return direct;
    for (const adapter of this.byId.values()) {
      if (value instanceof adapter.recordClass) return adapter;
    }
    return undefined;
  }
}
