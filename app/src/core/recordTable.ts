// Records declared once. A record is a table of its fields; the record's type, its constructor
// and its readers and writers (JSON in core/jsonRecord.ts, the cart store's binary bodies in
// cart/cartRecord.ts) are all derived from that one table, so adding a field is one line.
//
// Every field may be absent unless its table entry gives a fallback: such a field is never
// absent, in a record built by hand as in one that was read.

/** One field of a record table; `T` is the type of the field's value. */
export interface TableField<T> {
  /** The field's value whenever none is given or read. */
  readonly fallback?: T;
  /** Carries `T` for the derived types; never set. */
  readonly valueType?: T;
}

/** A field that is never absent. */
export interface FilledField<T> extends TableField<T> {
  readonly fallback: T;
}

// `any`: the readers' and writers' tables hold fields whose methods take their value type.
export type FieldTable = { readonly [name: string]: TableField<any> };

export type FieldValue<F> = F extends TableField<infer T> ? T : never;

type FilledNames<F extends FieldTable> = { [K in keyof F]: F[K] extends { readonly fallback: unknown } ? K : never }[keyof F];

/** The data fields of a record of table `F`: the filled ones always there, the others optional. */
export type RecordValues<F extends FieldTable> = {
  -readonly [K in keyof F as K extends FilledNames<F> ? K : never]: FieldValue<F[K]>;
} & {
  -readonly [K in keyof F as K extends FilledNames<F> ? never : K]?: FieldValue<F[K]>;
};

/** What a record's constructor takes: any of its fields. */
export type RecordInit<F extends FieldTable> = { [K in keyof F]?: FieldValue<F[K]> };

/**
 * The constructor body of a record of `fields`: every field becomes an own property of the
 * record, in table order, set from `init` or to its fallback (absent when it has none). Every
 * record of a table thus has the same shape, whatever it was given.
 */
export function fieldFiller(fields: FieldTable): (record: object, init: object) => void {
  const names = Object.keys(fields);
  const fallbacks = names.map((name) => fields[name].fallback);
  return (record, init) => {
    const target = record as Record<string, unknown>;
    const given = init as Record<string, unknown>;
    for (let i = 0; i < names.length; i++) {
      const value = given[names[i]];
      target[names[i]] = value === undefined ? fallbacks[i] : value;
    }
  };
}

/**
 * Gives a derived record class its record's name, which error texts and test output show; the
 * name survives minification, unlike a class declaration's.
 */
export function nameClass<C extends abstract new (...args: never[]) => unknown>(recordClass: C, name: string): C {
  Object.defineProperty(recordClass, 'name', { value: name });
  return recordClass;
}
