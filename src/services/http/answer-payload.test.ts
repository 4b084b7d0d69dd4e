import { describe, expect, it } from 'vitest';
import { answerPayload, type AnswerShape } from './answer-payload';

describe('answerPayload', () => {
  const record = { email: 'a@b.c' };
  it.each<[unknown, AnswerShape, unknown]>([
    [{ data: record }, 'data', record],
    [{ data: [1, 2] }, 'data', [1, 2]],
    [{ data: null }, 'data', null],
    [record, 'data', undefined],
    [[1, 2], 'data', undefined],
    ['text', 'data', undefined],
    [[1, 2], 'body', [1, 2]],
    [{ data: record }, 'body', { data: record }],
    [{ data: record }, 'data-or-body', record],
    [record, 'data-or-body', record],
    [{ data: 'text' }, 'data-or-body', { data: 'text' }],
  ])('%j read as %s gives %j', (body, shape, payload) => {
    expect(answerPayload(body, shape)).toEqual(payload);
  });
});
