// Records declared once. A record is a table of its fields, and the record's type is derived
// from it here; its readers and writers follow from the same table (JSON in jsonRecord.ts, the
// cart store's record bodies in cart/cartTable.ts and cart/RecordAdapter.ts).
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
