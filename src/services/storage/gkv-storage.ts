import { globalBoxes } from './box-initializer';

/** Values under text keys in the box "global-storage". */
export class GKVStorage {
  private static single?: GKVStorage;

  static instance(): GKVStorage {
    return (GKVStorage.single ??= new GKVStorage());
  }

  get<T = unknown>(key: string): T | undefined {
    return globalBoxes().global.get(key) as T | undefined;
  }

  set(key: string, value: unknown): Promise<void> {
    return globalBoxes().global.put(key, value);
  }

  delete(key: string): Promise<void> {
    return globalBoxes().global.delete(key);
  }
}
