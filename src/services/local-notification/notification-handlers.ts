/** What a tapped notification opens: a live argument and named parameters. */
export interface DecodedPayload {
  arguments?: unknown;
  parameters?: Record<string, string>;
}

/** Turns a push's data into a payload's data part and back into a route. */
export interface NotificationHandler {
  /** The data part, or undefined when the data lacks what the tap needs. */
  encodePayload(data: Record<string, unknown>): string | undefined;
  decodePayload(part: string): DecodedPayload;
  getRouteName(): string;
}

function text(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  return typeof value === 'number' ? String(value) : undefined;
}

export const chatNotificationHandler: NotificationHandler = {
  encodePayload: () => '',
  decodePayload: (part) => ({ parameters: { oppositeId: part } }),
  getRouteName: () => '/chat',
};

export const orderNotificationHandler: NotificationHandler = {
  encodePayload: (data) => text(data.OrderNo),
  decodePayload: (part) => ({ arguments: part }),
  getRouteName: () => '/order-detail',
};

export const scheduleNotificationHandler: NotificationHandler = {
  encodePayload: (data) => text(data.Id),
  decodePayload: (part) => ({ arguments: /^-?\d+$/.test(part) ? Number(part) : undefined }),
  getRouteName: () => '/appointment/edit',
};

/** Event-code pattern to handler, in the order they are tried. */
const eventRouteMap: readonly (readonly [string, NotificationHandler])[] = [
  ['^Schedule.*$', scheduleNotificationHandler],
  ['^Order.*$', orderNotificationHandler],
  ['Chat', chatNotificationHandler],
];

/** The handler of a code: an exact key, else the first pattern found anywhere in it. */
export function getEventHandler(code: string | undefined): NotificationHandler | undefined {
  if (!code) return undefined;
  const exact = eventRouteMap.find(([pattern]) => pattern === code);
  if (exact) return exact[1];
  return eventRouteMap.find(([pattern]) => new RegExp(pattern).test(code))?.[1];
}
