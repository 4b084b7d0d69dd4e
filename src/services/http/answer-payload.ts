import { isJsonMap } from '@/utils/json-decode';

/**
 * Where an endpoint's payload stands in its body: under "data", the body itself, or either
 * (an endpoint that two screens read in different shapes).
 */
export type AnswerShape = 'data' | 'body' | 'data-or-body';

/** The payload of a body in the shape its caller expects; nothing when a "data" body lacks it. */
export function answerPayload(body: unknown, shape: AnswerShape): unknown {
  if (shape === 'body') return body;
  const underData = isJsonMap(body) && 'data' in body;
  if (shape === 'data') return underData ? body.data : undefined;
  return underData && isJsonMap(body.data) ? body.data : body;
}
