import { describe, expect, it } from 'vitest';
import { AddressDetail } from './address-detail';
import { NumRangeX } from './num-range-x';
import { ProvinceCityInfo } from './province-city-info';

describe('NumRangeX', () => {
  it('equals and hashes by its bounds', () => {
    expect(new NumRangeX(null, 2).equals(new NumRangeX(null, 2))).toBe(true);
    expect(new NumRangeX(null, 2).hashCode).toBe(new NumRangeX(null, 2).hashCode);
    expect(new NumRangeX(3, 3).equals(new NumRangeX(3, null))).toBe(false);
    expect(new NumRangeX(3, 3).equals({ min: 3, max: 3 })).toBe(false);
  });

  it('writes its bounds as real numbers', () => {
    expect(String(new NumRangeX(3, 3))).toBe('[3.0, 3.0]');
    expect(String(new NumRangeX(null, 2.5))).toBe('[null, 2.5]');
  });
});

describe('ProvinceCityInfo', () => {
  it('reads a node without its optional keys', () => {
    const node = ProvinceCityInfo.fromJson({ id: 1, countryCode: 'HK', name: 'Kowloon' });
    expect(node).toEqual({
      id: 1,
      pid: null,
      countryCode: 'HK',
      level: null,
      name: 'Kowloon',
      title: null,
      hasChildren: null,
    });
    expect(Object.keys(ProvinceCityInfo.toJson(node))).toEqual([
      'id',
      'pid',
      'countryCode',
      'level',
      'name',
      'title',
      'hasChildren',
    ]);
  });

  it('fails without a name or with a mistyped id', () => {
    expect(() => ProvinceCityInfo.fromJson({ id: 1, countryCode: 'HK' })).toThrow();
    expect(() => ProvinceCityInfo.fromJson({ id: '1', countryCode: 'HK', name: 'x' })).toThrow();
  });

  it('reads and writes an address line', () => {
    const json = { title: 'Office', place: 'Central' };
    expect(AddressDetail.toJson(AddressDetail.fromJson(json))).toEqual(json);
    expect(() => AddressDetail.fromJson({ title: 'Office' })).toThrow();
  });
});
