import { localDateTimeText } from './date-utils';

/** A decoded JSON object. */
export type JsonMap = Record<string, unknown>;

/** A JSON value that does not have the shape its record requires. */
export class JsonDecodeError extends TypeError {
  constructor(where: string, expected: string, value: unknown) {
    super(`${where}: expected ${expected}, got ${describe(value)}`);
    this.name = 'JsonDecodeError';
  }
}

/** How much of a bad value the message quotes: answers can be megabytes long. */
export const quotedValueLimit = 1_000;

function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'a map';
  const quoted = JSON.stringify(value);
  const cut =
    quoted.length > quotedValueLimit ? `${quoted.slice(0, quotedValueLimit)}… (cut)` : quoted;
  return `${typeof value} ${cut}`;
}

/** One key of a record: how its JSON value is checked and read, and how it is written back. */
export interface Field<T> {
  readonly optional: boolean;
  decode(value: unknown, where: string): T;
  encode(value: T): unknown;
}

function kind<T>(
  expected: string,
  test: (value: unknown) => value is T,
  encode: (value: T) => unknown = (value) => value,
): Field<T> {
  return {
    optional: false,
    decode(value, where) {
      if (!test(value)) throw new JsonDecodeError(where, expected, value);
      return value;
    },
    encode,
  };
}

export const int = kind('an integer', (value): value is number => Number.isSafeInteger(value));

/** A real number: any JSON number, integral ones included. */
export const real = kind(
  'a number',
  (value): value is number => typeof value === 'number' && Number.isFinite(value),
);

export const text = kind('a text', (value): value is string => typeof value === 'string');

export const bool = kind('a boolean', (value): value is boolean => typeof value === 'boolean');

/** A JSON map passed on as it is. */
export const map = kind('a map', isJsonMap);

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The map itself, or a decoding error naming `where`. */
export function asJsonMap(value: unknown, where: string): JsonMap {
  if (!isJsonMap(value)) throw new JsonDecodeError(where, 'a map', value);
  return value;
}

/**
 * A point in time read from ISO 8601 text. It remembers whether the text named a zone, so that
 * it is written back the way it came: "2024-03-01" returns as "2024-03-01T00:00:00.000".
 */
export class IsoDateTime extends Date {
  constructor(
    time: number,
    readonly isUtc: boolean,
  ) {
    super(time);
  }

  static fromText(text: string): IsoDateTime | undefined {
    const found = isoPattern.exec(text.trim());
    if (!found) return undefined;
    const [year, month, day, hour, minute, second] = found
      .slice(1, 7)
      .map((part) => Number(part ?? 0));
    // Milliseconds are what a date holds: further digits are dropped.
    const millis = Number((found[7] ?? '').padEnd(3, '0').slice(0, 3));
    const zone = found[8] as string | undefined;
    const endOfDay = hour === 24 && minute === 0 && second === 0 && millis === 0;
    const valid =
      month >= 1 &&
      month <= 12 &&
      day >= 1 &&
      day <= daysInMonth(year, month) &&
      (hour < 24 || endOfDay) &&
      minute < 60 &&
      second < 60;
    if (!valid) return undefined;
    const time = new Date(0);
    if (zone === undefined) {
      time.setFullYear(year, month - 1, day);
      time.setHours(hour, minute, second, millis);
    } else {
      const offset = zoneOffsetMinutes(zone);
      if (offset === undefined) return undefined;
      time.setUTCFullYear(year, month - 1, day);
      time.setUTCHours(hour, minute - offset, second, millis);
    }
    // A year past 9999 (or before 0) in the form it is written back in would not read again.
    const writtenYear = zone === undefined ? time.getFullYear() : time.getUTCFullYear();
    if (writtenYear < 0 || writtenYear > 9999) return undefined;
    return new IsoDateTime(time.getTime(), zone !== undefined);
  }

  toIsoText(): string {
    return this.isUtc ? this.toISOString() : localDateTimeText(this, 'T', true);
  }

  override toJSON(): string {
    return this.toIsoText();
  }
}

/**
 * The ISO 8601 forms the server and the stored records use: a calendar date, then optionally
 * "T" or a space, hours and minutes, seconds with a fraction, and "Z" or an offset.
 */
const isoPattern =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/** Days of a month counted from 1. */
function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 ? (leap ? 29 : 28) : [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** Minutes east of UTC; undefined for minutes out of range. */
function zoneOffsetMinutes(zone: string): number | undefined {
  if (zone === 'Z') return 0;
  const hours = Number(zone.slice(1, 3));
  const minutes = Number(zone.slice(3).replace(':', '') || '0');
  if (minutes > 59) return undefined;
  return (zone.startsWith('-') ? -1 : 1) * (hours * 60 + minutes);
}

export const dateTime: Field<IsoDateTime> = {
  optional: false,
  decode(value, where) {
    const parsed = typeof value === 'string' ? IsoDateTime.fromText(value) : undefined;
    if (!parsed) throw new JsonDecodeError(where, 'an ISO 8601 date-time text', value);
    return parsed;
  },
  encode: (value) => value.toIsoText(),
};

/** A nested record, decoded through its own `fromJson`; written back as the record itself. */
export function nested<C extends abstract new (...args: never[]) => unknown>(
  type: C & { fromJson(json: JsonMap): unknown },
): Field<InstanceType<C>>;
export function nested<T>(type: { fromJson(json: JsonMap): T }): Field<T>;
export function nested<T>(type: { fromJson(json: JsonMap): T }): Field<T> {
  return {
    optional: false,
    decode: (value, where) => type.fromJson(asJsonMap(value, where)),
    encode: (value) => value,
  };
}

/** A list whose every element has the given kind; kept in the order received. */
export function listOf<T>(element: Field<T>): Field<T[]> {
  return {
    optional: false,
    decode(value, where) {
      if (!Array.isArray(value)) throw new JsonDecodeError(where, 'a list', value);
      return value.map((item: unknown, index) => element.decode(item, `${where}[${index}]`));
    },
    encode: (value) => value.map((item) => element.encode(item)),
  };
}

/** A key that may be absent or null. */
export interface OptionalField<T> extends Field<T | null> {
  readonly optional: true;
}

/** The key may be absent or null; the field is then null. */
export function optional<T>(field: Field<T>): OptionalField<T> {
  return {
    optional: true,
    decode: (value, where) =>
      value === undefined || value === null ? null : field.decode(value, where),
    encode: (value) => (value === null ? null : field.encode(value)),
  };
}

export type Schema = Readonly<Record<string, Field<unknown>>>;

type ValueOf<F> = F extends Field<infer T> ? T : never;

/** The fields of a record, as its instances hold them. */
export type Decoded<S extends Schema> = { -readonly [K in keyof S]: ValueOf<S[K]> };

type OptionalKeys<S extends Schema> = {
  [K in keyof S]: S[K] extends { optional: true } ? K : never;
}[keyof S];

/** What a record's constructor takes: every field by name, the optional ones may be left out. */
export type RecordInit<S extends Schema> = Omit<Decoded<S>, OptionalKeys<S>> &
  Partial<Pick<Decoded<S>, OptionalKeys<S>>>;

/** Decodes the schema's keys of a JSON map; a key the schema does not know is ignored. */
export function decodeFields<S extends Schema>(
  schema: S,
  json: unknown,
  record: string,
): Decoded<S> {
  const source = asJsonMap(json, record);
  const fields: JsonMap = {};
  for (const [key, field] of Object.entries(schema)) {
    fields[key] = field.decode(source[key], `${record}.${key}`);
  }
  return fields as Decoded<S>;
}

/** Every key of the schema in its order, nulls included; nested records stay records. */
export function encodeFields<S extends Schema>(schema: S, record: Decoded<S>): JsonMap {
  const json: JsonMap = {};
  for (const [key, field] of Object.entries(schema)) {
    const value = record[key];
    json[key] = value === null || value === undefined ? null : field.encode(value);
  }
  return json;
}

/** A value that writes itself as a JSON map. */
export interface JsonRecord {
  toJson(): JsonMap;
}

export interface JsonRecordClass<S extends Schema> {
  new (fields: RecordInit<S>): Decoded<S> & JsonRecord;
  readonly schema: S;
  /** Decodes a map; fails with a `JsonDecodeError` and builds nothing when a key is not as required. */
  fromJson<T>(this: new (fields: RecordInit<S>) => T, json: unknown): T;
}

/**
 * The base class of a JSON record whose fields, their kinds and their key order are `schema`:
 * `class BuildingTag extends jsonRecord('BuildingTag', { id: int, ... }) {}`.
 */
export function jsonRecord<S extends Schema>(name: string, schema: S): JsonRecordClass<S> {
  class Record {
    static readonly schema = schema;

    constructor(fields: RecordInit<S>) {
      const given = fields as JsonMap;
      const self = this as unknown as JsonMap;
      for (const key of Object.keys(schema)) self[key] = given[key] ?? null;
    }

    static fromJson<T>(this: new (fields: RecordInit<S>) => T, json: unknown): T {
      return new this(decodeFields(schema, json, name) as RecordInit<S>);
    }

    toJson(): JsonMap {
      return encodeFields(schema, this as unknown as Decoded<S>);
    }
  }
  return Record as unknown as JsonRecordClass<S>;
}

/** `json` with the values under `keys` written out as maps: records and lists of records. */
export function withNestedMaps(json: JsonMap, keys: readonly string[]): JsonMap {
  const full = { ...json };
  for (const key of keys) {
    const value = full[key];
    if (value === null || value === undefined) continue;
    full[key] = Array.isArray(value) ? value.map(toMap) : toMap(value);
  }
  return full;
}

function toMap(value: unknown): unknown {
  return typeof value === 'object' && value !== null && 'toJson' in value
    ? (value as JsonRecord).toJson()
    : value;
}

/** A bare JSON list answer, each element decoded in order; one bad element fails the list. */
export function decodeList<T>(body: unknown, decode: (json: unknown) => T, what: string): T[] {
  if (!Array.isArray(body)) throw new JsonDecodeError(what, 'a list', body);
  return body.map((json) => decode(json));
}
