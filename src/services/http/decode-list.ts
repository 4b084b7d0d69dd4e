/**
 * A page as received: the items that could be read and how many the answer held, so that a
 * record left out for being unreadable does not make a full page look like the last one.
 */
export interface ReceivedPage<T> {
  items: T[];
  received: number;
}

export const decodeLogCategory = 'DecodeListing';

/**
 * Decodes every element that can be decoded, in order. An element that cannot (a type error)
 * is left out and logged, so that one bad record costs its card, not the page.
 */
export function decodeEach<T>(values: readonly unknown[], decode: (value: unknown) => T): T[] {
  const decoded: T[] = [];
  for (const value of values) {
    try {
      decoded.push(decode(value));
    } catch (error) {
      if (!(error instanceof TypeError)) throw error;
      logUnreadable(error);
    }
  }
  return decoded;
}

/** The log's code loads with the first unreadable record: most answers have none. */
function logUnreadable(error: TypeError): void {
  import('@/services/log-service/log.service')
    .then(({ LogService }) => LogService.instance().error(error, decodeLogCategory))
    .catch((failure: unknown) => console.warn('An unreadable record could not be logged', failure));
}

/** A page answer decoded element by element, with the count the server sent. */
export function decodePage<T>(
  values: readonly unknown[],
  decode: (value: unknown) => T,
): ReceivedPage<T> {
  return { items: decodeEach(values, decode), received: values.length };
}
