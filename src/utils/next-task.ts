/**
 * Resolves in a task of its own: the work after it leaves the current task, so input and
 * drawing can come between. The browser's own yield where it has one (it keeps the work ahead
 * of other queued tasks), else a message to ourselves, which no timer clamps.
 */
export function nextTask(): Promise<void> {
  if (typeof globalThis.scheduler?.yield === 'function') return globalThis.scheduler.yield();
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(undefined);
  });
}
