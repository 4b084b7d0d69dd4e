import { platform } from '@/platform/platform';
import { storageFallback } from '@/platform/storage-fallback';
import { globalBoxes } from '../storage/box-initializer';

const idKey = 0;

/**
 * The device id sent with every request. It is the platform's per-install id, never a
 * hardware id; where the platform has none, a random UUID. Whatever is used is stored,
 * so the id stays the same across starts; where it cannot be stored, it holds for the session.
 */
export class InstallIdService {
  private static single?: InstallIdService;
  private id = '';

  static instance(): InstallIdService {
    return (InstallIdService.single ??= new InstallIdService());
  }

  /** The id already read, for the request headers. */
  get current(): string {
    return this.id;
  }

  async getInstallId(): Promise<string> {
    if (this.id.trim() !== '') return this.id;
    const box = globalBoxes().installId;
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
      console.info(`get install id error ${String(error)}`);
      return crypto.randomUUID();
    }
  }

  /** Tests only. */
  static reset(): void {
    InstallIdService.single = undefined;
  }
}
