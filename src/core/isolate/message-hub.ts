/**
 * Named ports between execution contexts. The web has no isolates, so a port is an
 * in-process queue: messages sent before anyone listens wait until the first listener. Not the
 * DOM's `MessagePort`, which posts between windows and workers.
 */
export class HubPort<T = unknown> {
  private readonly waiting: T[] = [];
  private listener?: (message: T) => void;

  send(message: T): void {
    if (this.listener) this.listener(message);
    else this.waiting.push(message);
  }

  listen(listener: (message: T) => void): void {
    this.listener = listener;
    for (const message of this.waiting.splice(0)) listener(message);
  }
}

export const mainUiPortName = 'Main_UI_Isolate_Port';

const ports = new Map<string, HubPort>();

export const messageHub = {
  /** Answers false when the name is taken, as the platform's name server does. */
  registerPortWithName(port: HubPort, name: string): boolean {
    if (ports.has(name)) return false;
    ports.set(name, port);
    return true;
  },
  removePortNameMapping(name: string): boolean {
    return ports.delete(name);
  },
  lookupPortByName<T>(name: string): HubPort<T> | undefined {
    return ports.get(name) as HubPort<T> | undefined;
  },
};
