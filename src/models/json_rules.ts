import { err, ok, type Result } from '../core/result/result';
import { z } from '../core/json/zod';
import { type DateTime, formatIsoDateTime, parseIsoDateTime } from '../core/domain/models/date_time';
import type { EnumMember, WireEnum } from '../core/domain/enums/wire_enum';
import {
  isIntegerText,
  isLosslessNumber,
  type JsonObject,
  type JsonValue,
  losslessNumber,
  stringifyJson,
} from '../core/json/lossless_json';
import { deepEqual } from '../core/utils/deep_equal';
import { formatReal } from '../core/utils/format_real';

/*
 * Building blocks of the JSON models. A model lists its fields once, in order:
 *
 *   export const Height = defineRecord('Height', {
 *     value: optional(real),
 *     unit: optional(enumKind(HeightUnit)),
 *   });
 *   export type Height = RecordOf<typeof Height.fields>;
 *
 * and gets reading, writing, construction, copy, equality and string form
 * from that list. Readers take decoded JSON whose numbers are either
 * `LosslessNumber`s (answers of the HTTP clients) or plain JS numbers (tests,
 * local data; there an integral number counts as a JSON integer).
 *
 * Reals are written as `LosslessNumber`s holding `formatReal` text, so a
 * weight of 70 goes out as 70.0: send a body with `stringifyJson`, not
 * `JSON.stringify`, and use `toPlainJson` where plain values are wanted.
 */

/** How one kind of value is read from (present, non-null) JSON, written back and shown. */
export interface Kind<T> {
  readonly schema: z.ZodMiniType<T>;
  readonly write: (value: T) => JsonValue;
  readonly show: (value: T) => string;
}

class Refusal {
  constructor(readonly message: string) {}
}

/** A zod schema over any decoded JSON value, with our own error text. */
function decoding<T>(decode: (value: unknown) => T | Refusal): z.ZodMiniType<T> {
  // Behind `unknown`: a bare transform counts as optional input, which changes how an object treats a missing key.
  return z.pipe(
    z.unknown(),
    z.transform((value: unknown, ctx): T => {
      const out = decode(value);
      if (out instanceof Refusal) {
        ctx.issues.push({ code: 'custom', message: out.message, input: value });
        return z.NEVER;
      }
      return out;
    }),
  );
}

function describeInput(value: unknown): string {
  if (isLosslessNumber(value)) return `the number ${value.value}`;
  if (value === null || value === undefined) return 'nothing';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'an object';
  if (typeof value === 'string') return `the text ${JSON.stringify(value)}`;
  return `${typeof value} ${String(value)}`;
}

/** The source text of a JSON number, or null when the value is no number. */
function numberText(value: unknown): string | null {
  if (isLosslessNumber(value)) return value.value;
  // Stryker disable next-line ConditionalExpression,LogicalOperator: Number.isFinite is false for every non-number
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

function readInteger(value: unknown): number | Refusal {
  const text = numberText(value);
  // A plain JS number that is integral counts as a JSON integer.
  const integral = typeof value === 'number' ? Number.isInteger(value) : text !== null && isIntegerText(text);
  const n = Number(text);
  // Stryker disable next-line ConditionalExpression: without a number text `integral` is false already
  if (text === null || !integral)
    return new Refusal(`expected a whole number, received ${describeInput(value)}`);
  if (!Number.isSafeInteger(n)) return new Refusal(`whole number ${text} is too large to keep exactly`);
  return n;
}

const writeReal = (n: number): JsonValue => losslessNumber(formatReal(n));

export const text: Kind<string> = { schema: z.string(), write: (v) => v, show: (v) => v };

export const flag: Kind<boolean> = { schema: z.boolean(), write: (v) => v, show: String };

/** Accepts only JSON integers: 7 reads, 7.0 and 7e0 fail. */
export const wholeNumber: Kind<number> = { schema: decoding(readInteger), write: (v) => v, show: String };

/** Accepts any JSON number and keeps it as a double; written with a fraction part (70.0). */
export const real: Kind<number> = {
  schema: decoding((value) => {
    const text = numberText(value);
    return text === null ? new Refusal(`expected a number, received ${describeInput(value)}`) : Number(text);
  }),
  write: writeReal,
  show: formatReal,
};

/** A JSON number kept as decoded: integer or real. */
export interface JsonNumber {
  readonly value: number;
  readonly isInteger: boolean;
}

/** The decimal text of a `JsonNumber`: "12" for an integer, "12.0" for a real. */
export const jsonNumberText = (n: JsonNumber): string =>
  n.isInteger ? String(n.value) : formatReal(n.value);

/** For untyped number fields: keeps whether the JSON wrote an integer or a real. */
export const anyNumber: Kind<JsonNumber> = {
  schema: decoding((value) => {
    const text = numberText(value);
    if (text === null) return new Refusal(`expected a number, received ${describeInput(value)}`);
    const isInteger = typeof value === 'number' ? Number.isInteger(value) : isIntegerText(text);
    if (!isInteger) return Object.freeze({ value: Number(text), isInteger });
    const n = readInteger(value);
    return n instanceof Refusal ? n : Object.freeze({ value: n, isInteger });
  }),
  write: (n) => (n.isInteger ? n.value : writeReal(n.value)),
  show: jsonNumberText,
};

/** ISO-8601 text: "Z" or an offset gives a UTC time, none a local one. */
export const dateTime: Kind<DateTime> = {
  schema: decoding((value) => {
    if (typeof value !== 'string')
      return new Refusal(`expected date-time text, received ${describeInput(value)}`);
    return parseIsoDateTime(value) ?? new Refusal(`${JSON.stringify(value)} is not an ISO-8601 date-time`);
  }),
  write: formatIsoDateTime,
  show: formatIsoDateTime,
};

/** A list whose elements are read and written by one kind; kept as a frozen copy. */
export function listOf<T>(kind: Kind<T>): Kind<readonly T[]> {
  return {
    schema: z.pipe(
      z.array(kind.schema),
      z.transform((items: T[]): readonly T[] => Object.freeze(items)),
    ),
    write: (items) => items.map(kind.write),
    show: (items) => `[${items.map(kind.show).join(', ')}]`,
  };
}

export const textList: Kind<readonly string[]> = listOf(text);

/** A list kept exactly as decoded, elements of any kind, and written back unchanged. */
export const untypedList: Kind<readonly unknown[]> = {
  schema: z.pipe(
    z.array(z.unknown()),
    z.transform((items: unknown[]): readonly unknown[] => Object.freeze(items)),
  ),
  write: (items) => items as readonly JsonValue[],
  show: stringifyJson,
};

/** Matches the wire value exactly (case counts); no fallback member. */
export function enumKind<W extends Readonly<Record<string, string>>>(
  wireEnum: WireEnum<W>,
): Kind<EnumMember<WireEnum<W>>> {
  type M = EnumMember<WireEnum<W>>;
  return {
    schema: decoding((value): M | Refusal => {
      if (typeof value !== 'string') {
        return new Refusal(`expected a ${wireEnum.enumName} value, received ${describeInput(value)}`);
      }
      const member = wireEnum.fromWire(value) as M | undefined;
      return (
        member ??
        new Refusal(
          `${JSON.stringify(value)} is not a ${wireEnum.enumName} value; supported values: ${wireEnum.wireValues.join(', ')}`,
        )
      );
    }),
    write: (member) => wireEnum.toWire(member),
    show: (member) => `${wireEnum.enumName}.${member}`,
  };
}

/** A nested record, read and written by its own definition. */
export function nested<F extends Fields>(def: RecordDef<F>): Kind<RecordOf<F>> {
  return { schema: def.schema, write: def.toJson, show: def.describe };
}

// ---- fields

type Presence = 'optional' | 'required' | 'default';

export interface Field<T, P extends Presence = Presence> {
  readonly kind: Kind<T>;
  /** The JSON key when it differs from the field name ("id" for `customerId`). */
  readonly key: string | undefined;
  readonly presence: P;
  readonly fallback: T | null;
}

/** Absent (null) when the key is missing or null. */
export const optional = <T>(kind: Kind<T>, key?: string): Field<T, 'optional'> => ({
  kind,
  key,
  presence: 'optional',
  fallback: null,
});

/** A missing or null key fails the read; the constructor requires it. */
export const required = <T>(kind: Kind<T>, key?: string): Field<T, 'required'> => ({
  kind,
  key,
  presence: 'required',
  fallback: null,
});

/** Takes `value` when the key is missing or null, in reading and in the constructor. */
export const withDefault = <T>(kind: Kind<T>, value: T, key?: string): Field<T, 'default'> => ({
  kind,
  key,
  presence: 'default',
  fallback: value,
});

// A field list mixes value types; `any` only at this one generic boundary.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Fields = Readonly<Record<string, Field<any>>>;

type ValueOf<F> = F extends Field<infer T, infer P> ? (P extends 'optional' ? T | null : T) : never;
type RequiredKeys<F extends Fields> = {
  [K in keyof F]: F[K]['presence'] extends 'required' ? K : never;
}[keyof F];

/** The record type of a field list: every field present, absent ones null. */
export type RecordOf<F extends Fields> = { readonly [K in keyof F]: ValueOf<F[K]> };

/** What the constructor takes: required fields must be given, the rest default as in reading. */
export type CreateInput<F extends Fields> = { readonly [K in RequiredKeys<F>]: ValueOf<F[K]> } & {
  readonly [K in Exclude<keyof F, RequiredKeys<F>>]?: ValueOf<F[K]> | null;
};

/** A failed read: no record is made, and the zod issues say where and why. */
export class JsonReadError extends Error {
  override readonly name = 'JsonReadError';
  readonly issues: readonly z.core.$ZodIssue[];

  constructor(
    readonly recordName: string,
    error: z.core.$ZodError,
  ) {
    super(`${recordName} could not be read: ${z.prettifyError(error)}`, { cause: error });
    this.issues = error.issues;
  }
}

export interface RecordDef<F extends Fields> {
  readonly recordName: string;
  readonly fields: F;
  /** Reads a JSON object into the record; used by `nested`. */
  readonly schema: z.ZodMiniType<RecordOf<F>>;
  create(input: CreateInput<F>): RecordOf<F>;
  /** Throws `JsonReadError`. */
  fromJson(json: unknown): RecordOf<F>;
  tryFromJson(json: unknown): Result<RecordOf<F>, JsonReadError>;
  /** A JSON list of such objects; one bad element fails the whole list. */
  listFromJson(json: unknown): readonly RecordOf<F>[];
  /** Every key in field order, absent fields as null. */
  toJson(record: RecordOf<F>): JsonObject;
  /** A passed field takes the passed value, null included; `undefined` means not passed. */
  copyWith(record: RecordOf<F>, changes: Partial<RecordOf<F>>): RecordOf<F>;
  /** "Name(field: value, ...)" in field order, for console output. */
  describe(record: RecordOf<F>): string;
  equals(a: RecordOf<F>, b: RecordOf<F>): boolean;
  /** True only for records this definition made (read, created or copied), e.g. to check a route argument. */
  is(value: unknown): value is RecordOf<F>;
}

/** A decoded JSON object; a decoded number is an object too, and must not pass for a record. */
function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

export function defineRecord<const F extends Fields>(recordName: string, fields: F): RecordDef<F> {
  type R = RecordOf<F>;
  const entries = Object.entries(fields) as [keyof F & string, Field<unknown>][];
  const jsonKey = (name: string, field: Field<unknown>) => field.key ?? name;
  const made = new WeakSet<object>();

  const build = (valueOf: (name: string, field: Field<unknown>) => unknown): R => {
    const out: Record<string, unknown> = {};
    for (const [name, field] of entries) {
      const value = valueOf(name, field) ?? field.fallback;
      if (value === null && field.presence === 'required') {
        throw new TypeError(`${recordName}.${name} is required`);
      }
      // The record keeps its own frozen copy of a list.
      out[name] = Array.isArray(value) ? Object.freeze([...value]) : value;
    }
    made.add(Object.freeze(out));
    return out as R;
  };

  const shape = Object.fromEntries(
    entries.map(([name, field]) => [
      jsonKey(name, field),
      field.presence === 'required' ? field.kind.schema : z.nullish(field.kind.schema),
    ]),
  );
  const schema = z.pipe(
    z.pipe(
      z.custom<Record<string, unknown>>(isPlainObject, { message: `${recordName} must be a JSON object` }),
      z.object(shape),
    ),
    z.transform((parsed: Record<string, unknown>) => build((name, field) => parsed[jsonKey(name, field)])),
  ) as unknown as z.ZodMiniType<R>;
  const listSchema = z.array(schema);

  const create = (input: CreateInput<F>): R => build((name) => (input as Record<string, unknown>)[name]);

  const fromJson = (json: unknown): R => {
    const result = schema.safeParse(json);
    if (!result.success) throw new JsonReadError(recordName, result.error);
    return result.data;
  };

  const describe = (record: R): string => {
    const values = entries.map(([name, field]) => {
      const value = record[name];
      return `${name}: ${value === null ? 'null' : field.kind.show(value)}`;
    });
    return `${recordName}(${values.join(', ')})`;
  };

  return Object.freeze({
    recordName,
    fields,
    schema,
    create,
    fromJson,
    tryFromJson: (json: unknown) => {
      try {
        return ok(fromJson(json));
      } catch (e) {
        if (e instanceof JsonReadError) return err(e);
        throw e;
      }
    },
    listFromJson: (json: unknown) => {
      const result = listSchema.safeParse(json);
      if (!result.success) throw new JsonReadError(`list of ${recordName}`, result.error);
      return Object.freeze(result.data);
    },
    toJson: (record: R): JsonObject =>
      Object.fromEntries(
        entries.map(([name, field]) => {
          const value = record[name];
          return [jsonKey(name, field), value === null ? null : field.kind.write(value)];
        }),
      ),
    copyWith: (record: R, changes: Partial<R>) => {
      const passed = Object.entries(changes).filter(([, value]) => value !== undefined);
      return create({ ...record, ...Object.fromEntries(passed) } as unknown as CreateInput<F>);
    },
    describe,
    equals: (a: R, b: R) => deepEqual(a, b),
    is: (value: unknown): value is R => typeof value === 'object' && value !== null && made.has(value),
  });
}
