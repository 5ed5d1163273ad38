// What the record reader (RecordAdapter.ts) reports and wraps: a field value of the wrong kind,
// and a list of records whose elements are checked when they are used.

import { TYPE_BYTES, TYPE_DOUBLE, TYPE_INT, TYPE_LIST, TYPE_TEXT } from './BinaryWriter';
import { StoreError } from './StoreError';

const KIND_LABELS: Record<number, string> = {
  [TYPE_INT]: 'an integer',
  [TYPE_DOUBLE]: 'a floating-point number',
  [TYPE_TEXT]: 'a text',
  [TYPE_BYTES]: 'a byte array',
  [TYPE_LIST]: 'a list',
};

function kindLabel(type: number): string {
  return KIND_LABELS[type] ?? `a value of type byte ${type}`;
}

/** A record field whose value has a type byte other than its kind's. */
export function wrongKindError(n: number, record: string, type: number, actual: number): StoreError {
  return new StoreError(`Field ${n} of ${record} must be ${kindLabel(type)}, not ${kindLabel(actual)}.`);
}

/**
 * The list as a list of `T`. An element of another kind does not fail the reading: it fails
 * when that element is used (read by index or by iteration), so a record with one bad line
 * still opens the store.
 */
export function typedList<T>(list: unknown[], elementClass: abstract new (...args: never[]) => T, what: string): T[] {
  let all = true;
  for (let i = 0; i < list.length && all; i++) all = list[i] instanceof elementClass;
  if (all) return list as T[];
  return new Proxy(list, {
    get(target, prop, receiver) {
      if (typeof prop === 'string' && /^(0|[1-9]\d*)$/.test(prop)) {
        const element = target[Number(prop)];
        if (Number(prop) < target.length && !(element instanceof elementClass)) {
          throw new TypeError(`${what}[${prop}] is not an ${elementClass.name}.`);
        }
        return element;
      }
      return Reflect.get(target, prop, receiver);
    },
  }) as T[];
}
