/**
 * JSON text in and out without losing a digit, and the strict field readers that every model's
 * `fromJson` uses.
 *
 * Reading: a whole number that fits a double exactly becomes a `number`, a larger one a `bigint`;
 * a number with a fraction or an exponent becomes a `number` that int fields refuse. Writing: a `bigint` goes out as its
 * digits, so an id read from a reply is sent back unchanged.
 */
import { isInteger, parse, stringify } from 'lossless-json';

/** A whole number as it comes from a reply: a `bigint` when it does not fit a double exactly. */
export type JsonInt = number | bigint;

/** A JSON object as the reader gives it. */
export type JsonMap = Record<string, unknown>;

/**
 * A number written with a fraction or an exponent whose value is whole ("3.0", "1e2"). It is a
 * decimal, not a whole number, so an int field must refuse it although JavaScript cannot tell 3.0
 * from 3. The parser hands it over in this box; the reviver unboxes it and notes where it stood.
 */
class WholeDecimal {
  constructor(readonly value: number) {}
}

/** For each parsed object or list, the keys whose number was written as a whole decimal. */
const wholeDecimals = new WeakMap<object, Set<string>>();

function parseNumber(text: string): number | bigint | WholeDecimal {
  if (isInteger(text)) {
    const value = Number(text);
    return Number.isSafeInteger(value) ? value : BigInt(text);
  }
  const value = Number.parseFloat(text);
  return Number.isInteger(value) ? new WholeDecimal(value) : value;
}

function unboxWholeDecimal(this: object, key: string, value: unknown): unknown {
  if (!(value instanceof WholeDecimal)) return value;
  const keys = wholeDecimals.get(this) ?? new Set<string>();
  keys.add(key);
  wholeDecimals.set(this, keys);
  return value.value;
}

/** True when the number under the key of a parsed object was written with a fraction or an exponent. */
export function isWrittenAsDecimal(json: object, key: string): boolean {
  return wholeDecimals.get(json)?.has(key) ?? false;
}

/** Parses JSON text; fails with a SyntaxError when the text is not JSON. */
export function parseJson(text: string): unknown {
  return parse(text, unboxWholeDecimal, parseNumber);
}

/** Writes a value as JSON text; `bigint` values as their digits. */
export function stringifyJson(value: unknown): string {
  return stringify(value) ?? 'null';
}

/** The one map predicate: a JSON object, not null and not a list. */
export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** True for a whole number of either form. */
export function isJsonInt(value: unknown): value is JsonInt {
  return typeof value === 'bigint' || (typeof value === 'number' && Number.isInteger(value));
}

/** The whole number written in decimal digits, as a `number` when it fits a double exactly. */
export function intFromText(text: string): JsonInt {
  if (!/^-?[0-9]+$/.test(text)) throw new TypeError(`"${text}" is not a whole number`);
  return parseNumber(text) as JsonInt;
}

/** A decimal shown the way the server's clients show it: a whole value keeps ".0" (199 → "199.0"). */
export function decimalText(value: number): string {
  return Number.isInteger(value) && Math.abs(value) < 1e21 ? value.toFixed(1) : String(value);
}

/** The JSON type of a value, for error messages. */
function jsonTypeOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'bigint') return 'number';
  return typeof value;
}

/** A value of the wrong JSON type for a field. */
export class JsonTypeError extends TypeError {
  constructor(
    readonly key: string,
    readonly expected: string,
    found: unknown,
  ) {
    super(`"${key}": expected ${expected}, found ${jsonTypeOf(found)}`);
    this.name = 'JsonTypeError';
  }
}

/** Fails unless the value is a JSON object. */
export function asJsonMap(value: unknown, what = 'value'): JsonMap {
  if (!isJsonMap(value)) throw new JsonTypeError(what, 'an object', value);
  return value;
}

/** Fails unless the value is a JSON list. */
export function asJsonList(value: unknown, what = 'value'): unknown[] {
  if (!Array.isArray(value)) throw new JsonTypeError(what, 'a list', value);
  return value;
}

// Field readers: a missing key or null gives undefined; a value of another type fails.

export function readString(json: JsonMap, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new JsonTypeError(key, 'text', value);
  return value;
}

/** A whole number; one written as a decimal ("3.0") fails like any other decimal. */
export function readInt(json: JsonMap, key: string): JsonInt | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (!isJsonInt(value) || isWrittenAsDecimal(json, key)) throw new JsonTypeError(key, 'a whole number', value);
  return value;
}

/** Any JSON number, as a double. */
export function readDouble(json: JsonMap, key: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'bigint') return Number(value);
  if (typeof value !== 'number') throw new JsonTypeError(key, 'a number', value);
  return value;
}

export function readBool(json: JsonMap, key: string): boolean | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw new JsonTypeError(key, 'a bool', value);
  return value;
}

/** An untyped list, its elements as the reader gave them. */
export function readList(json: JsonMap, key: string): unknown[] | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw new JsonTypeError(key, 'a list', value);
  return value;
}

/** A nested record decoded by its `fromJson`. */
export function readObject<T>(json: JsonMap, key: string, fromJson: (json: JsonMap) => T): T | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (!isJsonMap(value)) throw new JsonTypeError(key, 'an object', value);
  return fromJson(value);
}

/** A list of records: a null element gives a null entry, any other element must be an object. */
export function readObjectList<T>(
  json: JsonMap,
  key: string,
  fromJson: (json: JsonMap) => T,
): (T | null)[] | undefined {
  const list = readList(json, key);
  if (list === undefined) return undefined;
  return list.map((element, index) => {
    if (element === null) return null;
    if (!isJsonMap(element)) throw new JsonTypeError(`${key}[${index}]`, 'an object', element);
    return fromJson(element);
  });
}

/** How a model field is read: its JSON type, or a nested record or list of records. */
export type FieldKind =
  | 'string'
  | 'int'
  | 'double'
  | 'bool'
  | 'list'
  | { record: (json: JsonMap) => unknown }
  | { listOf: (json: JsonMap) => unknown };

/** A model's fields in their order: each JSON key, which is also the field's name, with its kind. */
export type FieldTable = Readonly<Record<string, FieldKind>>;

/** What a field of the kind holds once read. */
type FieldValue<K extends FieldKind> = K extends 'string'
  ? string
  : K extends 'int'
    ? JsonInt
    : K extends 'double'
      ? number
      : K extends 'bool'
        ? boolean
        : K extends 'list'
          ? unknown[]
          : K extends { record: (json: JsonMap) => infer R }
            ? R
            : K extends { listOf: (json: JsonMap) => infer R }
              ? (R | null)[]
              : never;

/** The fields of a table as a model holds them, each absent until a reply sets it. */
export type FieldValues<F extends FieldTable> = { -readonly [K in keyof F]?: FieldValue<F[K]> };

function readField(json: JsonMap, key: string, kind: FieldKind): unknown {
  switch (kind) {
    case 'string':
      return readString(json, key);
    case 'int':
      return readInt(json, key);
    case 'double':
      return readDouble(json, key);
    case 'bool':
      return readBool(json, key);
    case 'list':
      return readList(json, key);
    default:
      return 'record' in kind ? readObject(json, key, kind.record) : readObjectList(json, key, kind.listOf);
  }
}

/** Reads the fields in order into the model; a value of the wrong type fails the whole decode. */
export function decodeFields<T extends object>(model: T, json: JsonMap, table: FieldTable): T {
  const target = model as Record<string, unknown>;
  for (const [key, kind] of Object.entries(table)) target[key] = readField(json, key, kind);
  return model;
}

/** Every field under its key, in order; absent ones as null, nested records as they are. */
export function encodeFields(model: object, table: FieldTable): JsonMap {
  const source = model as Record<string, unknown>;
  const json: JsonMap = {};
  for (const key of Object.keys(table)) json[key] = source[key] ?? null;
  return json;
}

/** A model class made by `fieldModel`: its instances hold the table's fields. */
export interface FieldModelClass<F extends FieldTable> {
  new (): FieldValues<F> & { toJson(): JsonMap; toJSON(): JsonMap };
  /** The table, for `decodeFields` in the model's `fromJson`. */
  readonly fields: F;
}

/**
 * The base class of a model whose fields are those of its table and are declared nowhere else: an
 * instance holds each field of the table, typed by its kind; `toJson` (and `toJSON`, for a JSON
 * writer) gives every field under its key in the table's order, absent ones as null and nested
 * records as they are. The model's `fromJson` reads a reply with `decodeFields(new X(), json, X.fields)`.
 */
export function fieldModel<const F extends FieldTable>(table: F): FieldModelClass<F> {
  class FieldModel {
    static readonly fields = table;

    toJson(): JsonMap {
      return encodeFields(this, table);
    }

    toJSON(): JsonMap {
      return this.toJson();
    }
  }
  return FieldModel as unknown as FieldModelClass<F>;
}

/**
 * A reply value as text: texts as they are, whole numbers and decimals as their digits (a `bigint`
 * id unchanged), anything else (absent, null, an object, a list, a boolean) as "".
 */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'bigint') return String(value);
  return '';
}

/**
 * Any value as text, for an address, a form field or a host value on screen: texts as they are,
 * numbers and flags as their text, anything else as its JSON (null as "null"). Unlike `textOf`, it
 * never gives "" for a value that is there.
 */
export function valueText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'bigint' || typeof value === 'boolean') return String(value);
  return stringifyJson(value);
}

/**
 * A value of a parsed object shown as text, as the reply wrote it: a text unchanged, a whole number
 * without a point, a decimal in its shortest form with ".0" added to a whole one (199.0 → "199.0"),
 * anything else "".
 */
export function shownText(json: JsonMap, key: string): string {
  const value = json[key];
  if (typeof value === 'number') return isWrittenAsDecimal(json, key) ? decimalText(value) : String(value);
  return textOf(value);
}

/** The text of a thrown value, for a toast or a log line. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}
