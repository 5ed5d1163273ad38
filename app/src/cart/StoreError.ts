// The errors the cart store defines. Opening, reading and writing fail only with these (or with
// the file system's own errors), so start-up can show a readable message for each.

export class StoreError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StoreError';
  }
}

export const NOT_ENOUGH_BYTES = 'Not enough bytes available.';
export const UNSUPPORTED_KEY_TYPE = 'Unsupported key type. Frame might be corrupted.';
export const COMPACT_UNEXPECTED_EOF = 'Could not compact store: Unexpected EOF.';

export function unknownTypeIdError(typeByte: number): StoreError {
  return new StoreError(`Cannot read, unknown typeId: ${typeByte}. Did you forget to register an adapter?`);
}

export function unknownTypeError(kindName: string): StoreError {
  return new StoreError(`Cannot write, unknown type: ${kindName}. Did you forget to register an adapter?`);
}

/** The name of a value's kind as error texts show it: the class name of an object, else its `typeof`. */
export function kindName(value: unknown): string {
  if (value === null) return 'null';
  if (typeof value === 'object' || typeof value === 'function') {
    const ctor = (value as { constructor?: { name?: unknown } }).constructor;
    return typeof ctor?.name === 'string' && ctor.name !== '' ? ctor.name : 'Object';
  }
  return typeof value;
}
