/** What the in-memory players share: the value a test reports, the commands given, the listeners. */
export abstract class MemoryPlayer<V extends object> {
  readonly commands: string[] = [];
  disposed = false;
  protected readonly listeners = new Set<() => void>();

  constructor(public value: V) {}

  /** Changes what the player reports and tells its listeners. */
  report(change: Partial<V>): void {
    this.value = { ...this.value, ...change };
    this.listeners.forEach((listener) => listener());
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  seekTo(positionMs: number): void {
    this.commands.push(`seek ${positionMs}`);
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  readonly mount = (): (() => void) => () => undefined;

  dispose(): void {
    this.disposed = true;
  }
}
