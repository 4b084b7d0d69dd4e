import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DictItem } from '@/models/dict/dict-item';
import { DictCacheService } from '@/services/dict/dict-cache.service';
import { DictService } from '@/services/dict/dict.service';
import { startTestApi, type TestApi } from '@/services/http/test-api';
import { countryAreaRows } from './country-area-picker';
import { initialIndexOf } from './custom-picker-item';
import { CustomPickerState } from './custom-picker-state';
import { DictPicker } from './dict-picker';

const rows = ['1', '2', '3'].map((key) => ({ key, value: Number(key) }));

describe('the initial row', () => {
  it.each([
    [undefined, 0],
    ['', 0],
    ['9', 0],
    ['3', 2],
  ])('the key %j starts on row %i', (key, index) => {
    expect(initialIndexOf(rows, key)).toBe(index);
  });
});

describe('the picker state', () => {
  function picker(initialKey?: string) {
    const confirmed: [number, number][] = [];
    const state = new CustomPickerState<number>(initialKey, (value, index) =>
      confirmed.push([value, index]),
    );
    return { state, confirmed };
  }

  it('confirming without scrolling hands back the row at the initial index', async () => {
    const { state, confirmed } = picker('2');
    await state.load(Promise.resolve(rows));
    state.confirm();
    expect(confirmed).toEqual([[2, 1]]);
  });

  it('hands back the row the wheel stopped on', async () => {
    const { state, confirmed } = picker('2');
    await state.load(Promise.resolve(rows));
    state.selectedIndex = 2;
    state.confirm();
    expect(confirmed).toEqual([[3, 2]]);
  });

  it.each([
    ['an empty list', () => Promise.resolve([])],
    ['no list', () => Promise.resolve(undefined)],
    ['a failed load', () => Promise.reject(new Error('offline'))],
  ])('with %s shows no rows and confirms nothing', async (_name, items) => {
    const { state, confirmed } = picker();
    await state.load(items());
    expect([state.loaded.value, state.rows.value]).toEqual([true, []]);
    state.confirm();
    expect(confirmed).toEqual([]);
  });
});

describe('dictionary rows', () => {
  let api: TestApi;
  let dict: DictService;
  beforeAll(async () => {
    api = await startTestApi();
    dict = new DictService(new DictCacheService());
  });
  afterAll(() => api.close());

  const keys = (items: { key: string }[]) => items.map((item) => item.key);

  it('are keyed by the item key as text, in the dictionary order, so the id 3 finds "3"', async () => {
    const picked = await new DictPicker('Gender', {}, dict).rows();
    const all = (await dict.getAll('Gender')) ?? [];
    expect(keys(picked)).toEqual(all.map((item) => String(item.key)));
    expect(initialIndexOf(picked, String(all[1].key))).toBe(1);
  });

  it('keep what the filter does not refuse, and give no rows when it refuses all', async () => {
    const all = (await dict.getAll('Gender')) ?? [];
    const first = all[0];
    const onlyFirst = (item: DictItem) =>
      item.key === first.key ? true : item.key === all[1].key ? false : undefined;
    const kept = await new DictPicker('Gender', { filter: onlyFirst }, dict).rows();
    expect(kept).toHaveLength(all.length - 1);
    expect(await new DictPicker('Gender', { filter: () => false }, dict).rows()).toEqual([]);
  });

  it('of the country areas are keyed by phone area when asked', async () => {
    const byPhone = await countryAreaRows(true, dict);
    const byCode = await countryAreaRows(false, dict);
    expect(initialIndexOf(byPhone, '+852')).toBe(
      byPhone.findIndex((row) => row.value.code === 'HK'),
    );
    expect(byPhone.some((row) => row.key === '+852')).toBe(true);
    expect(initialIndexOf(byCode, '+852')).toBe(0);
    expect(byCode.find((row) => row.key === 'HK')?.value).toMatchObject({
      code: 'HK',
      phoneArea: '+852',
    });
  });

  it('fail as a whole when an area is not all texts', async () => {
    const broken = {
      getAll: async () => [{ key: 'HK', name: '香港', data: { phoneArea: 852 } }],
    } as unknown as DictService;
    await expect(countryAreaRows(false, broken)).rejects.toThrow(/phone area/);
  });
});
