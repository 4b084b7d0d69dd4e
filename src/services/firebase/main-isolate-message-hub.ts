import { HubPort, mainUiPortName, messageHub } from '@/core/isolate/message-hub';

export enum MainIsolateMessageType {
  FirebaseBackground = 0,
}

export interface HubMessage {
  type?: number;
  message: unknown;
}

/** Brings messages of the background handler to the interface through the named port. */
export class MainIsolateMessageHub {
  private static single?: MainIsolateMessageHub;
  private readonly handlers = new Map<MainIsolateMessageType, (message: unknown) => void>();
  private attached = false;

  static instance(): MainIsolateMessageHub {
    return (MainIsolateMessageHub.single ??= new MainIsolateMessageHub());
  }

  /** Listens on the interface's port, registering one when start-up has not. */
  register(): void {
    if (this.attached) return;
    let port = messageHub.lookupPortByName<HubMessage>(mainUiPortName);
    if (!port) {
      port = new HubPort<HubMessage>();
      messageHub.registerPortWithName(port as HubPort, mainUiPortName);
    }
    port.listen((received) => this.dispatch(received));
    this.attached = true;
  }

  addHandler(handler: (message: unknown) => void): void {
    this.handlers.set(MainIsolateMessageType.FirebaseBackground, handler);
  }

  get hasListener(): boolean {
    return this.handlers.has(MainIsolateMessageType.FirebaseBackground);
  }

  /** From the background side: false when the interface has no port (the app is not running). */
  sendToMainIsolate(message: unknown): boolean {
    const port = messageHub.lookupPortByName<HubMessage>(mainUiPortName);
    if (!port) return false;
    port.send({ type: MainIsolateMessageType.FirebaseBackground, message });
    return true;
  }

  private dispatch(received: HubMessage): void {
    if (typeof received?.type !== 'number') return;
    this.handlers.get(received.type)?.(received.message);
  }
}
