import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DictItem } from '@/models/dict/dict-item';
import { DictCacheService } from '@/services/dict/dict-cache.service';
import { DictService } from '@/services/dict/dict.service';
import { signInForUploads, startTestApi, type TestApi } from '@/services/http/test-api';
import { readMaxVideoCount } from './max-video-count';

const answering = (answer: () => Promise<DictItem | undefined>) => ({ getItem: answer });
const item = (data: Record<string, unknown>): DictItem => ({ key: 10, name: null, data });

describe('the limit of further videos', () => {
  it.each([
    ['a real value, cut to its whole part', async () => item({ parameterValue: 3.7 }), 3],
    ['a whole value', async () => item({ parameterValue: 2 }), 2],
    ['no value', async () => item({}), 5],
    ['a null value', async () => item({ parameterValue: null }), 5],
    ['a text value', async () => item({ parameterValue: '3' }), 5],
    ['a lookup that throws', () => Promise.reject(new Error('offline')), 5],
    ['no item at all', async () => undefined, 0],
  ])('%s', async (_case, answer, limit) => {
    expect(await readMaxVideoCount(answering(answer))).toBe(limit);
  });
});

describe('the limit from the stand-in', () => {
  let api: TestApi;
  beforeAll(async () => {
    api = await startTestApi();
    await signInForUploads(api);
  });
  afterAll(() => api.close());

  it('reads the stand-in setting, whose text value falls back to the default', async () => {
    expect(await readMaxVideoCount(new DictService(new DictCacheService()))).toBe(5);
  });
});
