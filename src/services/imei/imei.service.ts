import { platform } from '@/platform/platform';
import { storageFallback } from '@/platform/storage-fallback';
import { globalBoxes } from '../storage/box-initializer';

const idKey = 0;

/**
 * The device id sent with every request. It is the platform's per-install id, never a
 * hardware id; where the platform has none, a random UUID. Whatever is used is stored,
 * so the id stays the same across starts; where it cannot be stored, it holds for the session.
 */
export class ImeiService {
  private static single?: ImeiService;
  private id = '';

  static instance(): ImeiService {
    return (ImeiService.single ??= new ImeiService());
  }

  /** The id already read, for the request headers. */
  get current(): string {
    return this.id;
  }

  async getImei(): Promise<string> {
    if (this.id.trim() !== '') return this.id;
    const box = globalBoxes().imei;
    const stored = box.get(idKey);
    if (typeof stored === 'string' && stored.trim() !== '') {
      this.id = stored;
      return stored;
    }
    const created = await this.platformId();
    this.id = created;
    try {
      await box.put(idKey, created);
    } catch (error) {
      console.warn(`The device id is kept for this session only: ${String(error)}`);
      storageFallback.report();
    }
    return created;
  }

  private async platformId(): Promise<string> {
    try {
      const id = await platform().device.deviceId();
      if (typeof id === 'string' && id.trim() !== '') return id;
      throw new Error('empty device id');
    } catch (error) {
      console.info(`get imei error ${String(error)}`);
      return crypto.randomUUID();
    }
  }

  /** Tests only. */
  static reset(): void {
    ImeiService.single = undefined;
  }
}
