/** Whether the device has a network connection, and when that changes. */
export interface NetworkStatus {
  isConnected(): Promise<boolean>;
  /** Returns the function that stops listening. */
  onChange(listener: (connected: boolean) => void): () => void;
}

/** The browser's online state and its online and offline events. */
export class BrowserNetworkStatus implements NetworkStatus {
  async isConnected(): Promise<boolean> {
    return navigator.onLine;
  }

  onChange(listener: (connected: boolean) => void): () => void {
    const online = () => listener(true);
    const offline = () => listener(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  }
}

export class MemoryNetworkStatus implements NetworkStatus {
  private readonly listeners = new Set<(connected: boolean) => void>();

  constructor(private connected = true) {}

  async isConnected(): Promise<boolean> {
    return this.connected;
  }

  onChange(listener: (connected: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Tests: the connection comes or goes. */
  set(connected: boolean): void {
    this.connected = connected;
    for (const listener of [...this.listeners]) listener(connected);
  }
}
