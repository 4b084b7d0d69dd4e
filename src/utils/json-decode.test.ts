/*
 * Checks both directions of the JSON records: decoding reads a map key by key through the schema's
 * fields and stops at the first bad one, and encoding walks the same schema back into a map.
 * `Inner` and `Sample` are the records under test, and the failing cases are variations of one
 * valid map. The date-time cases compare `IsoDateTime` with `parseISO` of date-fns, so the two
 * must agree on which texts they accept and on the instant they read.
 */
import { parseISO } from 'date-fns';
import { describe, expect, it } from 'vitest';
import {
  bool,
  dateTime,
  int,
  IsoDateTime,
  JsonDecodeError,
  jsonRecord,
  listOf,
  nested,
  optional,
  real,
  text,
  withNestedMaps,
} from './json-decode';

class Inner extends jsonRecord('Inner', { n: int }) {}

class Sample extends jsonRecord('Sample', {
  count: int,
  price: optional(real),
  name: text,
  flag: optional(bool),
  inner: optional(nested(Inner)),
  inners: optional(listOf(nested(Inner))),
  ids: optional(listOf(int)),
  at: optional(dateTime),
}) {}

/**
 * Leaves out `ids` and `at`, so it also covers absent optional keys; the rows below each spoil a
 * single key of it.
 */
const valid = { count: 2, price: 5, name: 'a', flag: true, inner: { n: 1 }, inners: [{ n: 2 }] };

describe('jsonRecord', () => {
  it('reads a real from an integral number and leaves absent optional keys null', () => {
    const sample = Sample.fromJson(valid);
    expect(sample.price).toBe(5);
    expect(sample.ids).toBeNull();
    expect(sample.at).toBeNull();
    expect(sample.inner).toBeInstanceOf(Inner);
    expect(sample.inners?.[0]).toBeInstanceOf(Inner);
  });

  // The last column is the path the message must contain. Lists add an index, as in
  // `Sample.ids[1]`, while a nested record starts again from its own name: `Inner.n`, not
  // `Sample.inner.n`. An undefined `count` counts as missing, because decoding reads undefined for
  // it either way.
  it.each([
    ['a missing required key', { ...valid, count: undefined }, 'Sample.count'],
    ['a null required key', { ...valid, name: null }, 'Sample.name'],
    ['a real for an integer', { ...valid, count: 2.5 }, 'Sample.count'],
    ['a numeric text for a real', { ...valid, price: '5' }, 'Sample.price'],
    ['a number for a text', { ...valid, name: 3 }, 'Sample.name'],
    ['a text for a boolean', { ...valid, flag: 'true' }, 'Sample.flag'],
    ['a list for a nested record', { ...valid, inner: [] }, 'Sample.inner'],
    ['a list element that is no map', { ...valid, inners: [3] }, 'Sample.inners[0]'],
    ['a mistyped nested key', { ...valid, inner: { n: 'x' } }, 'Inner.n'],
    ['a list element of the wrong kind', { ...valid, ids: [1, 'b'] }, 'Sample.ids[1]'],
    ['a map for a list', { ...valid, ids: {} }, 'Sample.ids'],
    ['a text that is no date-time', { ...valid, at: 'soon' }, 'Sample.at'],
  ])('fails on %s', (_case, json, where) => {
    expect(() => Sample.fromJson(json)).toThrow(JsonDecodeError);
    expect(() => Sample.fromJson(json)).toThrow(where);
  });

  it.each([null, [], 'text', 3])('fails on %j instead of a map', (json) => {
    // `JsonDecodeError` extends `TypeError`, so callers that catch the general type see these
    // failures too.
    expect(() => Sample.fromJson(json)).toThrow(TypeError);
  });

  it('writes every key in schema order, null for what is absent, nested records as records', () => {
    // The input has `name` before `count` and an unknown `extra`: the order must come from the
    // schema and the extra key must vanish.
    const json = Sample.fromJson({ name: 'b', count: 1, inner: { n: 4 }, extra: 1 }).toJson();
    expect(Object.keys(json)).toEqual([
      'count',
      'price',
      'name',
      'flag',
      'inner',
      'inners',
      'ids',
      'at',
    ]);
    expect(json.price).toBeNull();
    // A nested field encodes to the record itself; turning it into a map is left to
    // `withNestedMaps`.
    expect(json.inner).toBeInstanceOf(Inner);
  });

  it('constructs from named fields, the optional ones defaulting to null', () => {
    const sample = new Sample({ count: 1, name: 'c' });
    expect(sample.flag).toBeNull();
    // The nulls written for absent keys must be accepted again by the optional fields, or this
    // round trip would throw.
    expect(Sample.fromJson(sample.toJson()).name).toBe('c');
  });

  it('writes nested records as maps where asked', () => {
    // `ids` is null in this record, and a null value is skipped instead of being mapped as a list.
    const json = withNestedMaps(Sample.fromJson(valid).toJson(), ['inner', 'inners', 'ids']);
    expect(json.inner).toEqual({ n: 1 });
    expect(json.inners).toEqual([{ n: 2 }]);
    expect(json.ids).toBeNull();
  });
});

describe('IsoDateTime', () => {
  // A text without a zone is written back as local time, one with a zone as UTC. The offset itself
  // is not kept: 18:20:30+08:00 loses 480 minutes and returns as 10:20:30Z. A fraction is padded
  // to three digits, so .5 becomes 500 milliseconds.
  it.each([
    ['2024-03-01', '2024-03-01T00:00:00.000'],
    ['2024-03-01T10:20:30', '2024-03-01T10:20:30.000'],
    ['2024-03-01 10:20:30.5', '2024-03-01T10:20:30.500'],
    ['2024-03-01T10:20:30Z', '2024-03-01T10:20:30.000Z'],
    ['2024-03-01T18:20:30+08:00', '2024-03-01T10:20:30.000Z'],
  ])('reads %s and writes it back as %s', (input, output) => {
    expect(IsoDateTime.fromText(input)?.toIsoText()).toBe(output);
  });

  // The forms the server sends and the stored records hold, read as the date library reads them.
  it.each([
    '2024-03-01',
    '2024-02-29',
    '2000-02-29 23:59:59',
    '0099-12-31T08:00:00',
    '2024-03-01T10',
    '2024-03-01T10:20',
    '2024-03-01T10:20:30',
    '2024-03-01 10:20:30',
    ' 2024-03-01T10:20:30 ',
    '2024-03-01T10:20:30.5',
    '2024-03-01T10:20:30,25',
    '2024-03-01T10:20:30.123456',
    '2024-03-01T10:20:30.999Z',
    '2024-03-01T10:20:30+08',
    '2024-03-01T10:20:30+0800',
    '2024-03-01T10:20:30-05:30',
    '2024-12-31T24:00:00',
    '2024-12-31T24:00:00Z',
  ])('reads %s as the same point in time as before', (input) => {
    const read = IsoDateTime.fromText(input);
    expect(read?.getTime()).toBe(parseISO(input.trim()).getTime());
    // The date's ten characters are cut off first, since the "-01" ending "2024-03-01" would
    // otherwise pass for an offset.
    expect(read?.isUtc).toBe(/Z|[+-]\d\d(:?\d\d)?$/.test(input.trim().slice(10)));
  });

  it.each([
    '',
    'yesterday',
    '2024-3-1',
    '2023-02-29',
    '2024-04-31',
    '2024-13-01',
    '2024-00-10',
    '2024-03-00',
    '2024-03-01T25:00',
    '2024-03-01T24:00:01',
    '2024-03-01T10:60',
    '2024-03-01T10:20:60',
    '2024-03-01T10:20:30+08:60',
    '2024-03-01T10:20:30z',
  ])('refuses %j, as before', (input) => {
    expect(IsoDateTime.fromText(input)).toBeUndefined();
    // The date library signals a refusal with an invalid date, whose time is NaN, where `fromText`
    // returns undefined.
    expect(Number.isNaN(parseISO(input.trim()).getTime())).toBe(true);
  });

  // The year is checked after the zone is applied: 23:00 at -05:00 on the last day of 9999 is
  // 04:00 UTC in year 10000, which four digits can't hold. In the same way 24:00 rolls over into
  // 10000, and 00:30 at +01:00 on the first day of year 0 falls before it.
  it.each([
    ['9999-12-31T23:00:00-05:00', undefined],
    ['9999-12-31T24:00:00Z', undefined],
    ['9999-12-31T24:00:00', undefined],
    ['0000-01-01T00:30:00+01:00', undefined],
    ['9999-12-31T23:59:59.999Z', '9999-12-31T23:59:59.999Z'],
    ['9999-12-31T23:59:59', '9999-12-31T23:59:59.000'],
    ['0000-01-01T00:00:00Z', '0000-01-01T00:00:00.000Z'],
  ])('reads %s only when it writes back as a text it reads again', (input, output) => {
    const written = IsoDateTime.fromText(input)?.toIsoText();
    expect(written).toBe(output);
    if (written !== undefined) expect(IsoDateTime.fromText(written)?.toIsoText()).toBe(written);
  });

  it('is written as its text by JSON encoders', () => {
    // `JSON.stringify` calls `toJSON`; the one inherited from `Date` would write UTC with a "Z"
    // and lose that the text named no zone.
    expect(JSON.stringify({ at: IsoDateTime.fromText('2024-03-01') })).toBe(
      '{"at":"2024-03-01T00:00:00.000"}',
    );
  });
});
