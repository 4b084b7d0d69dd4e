import { afterEach, describe, expect, it, vi } from 'vitest';
import { BoxStore } from '@/platform/box-store/box-store';
import { MemoryDeviceSource } from '@/platform/device/device-source';
import { installPlatform, memoryPlatform } from '@/platform/platform';
import { storageFallback } from '@/platform/storage-fallback';
import { initBoxes } from '../storage/box-initializer';
import { InstallIdService } from './install-id.service';

let n = 0;
async function start(name: string, deviceId: string | Error) {
  installPlatform(memoryPlatform({ device: new MemoryDeviceSource(undefined, deviceId) }));
  InstallIdService.reset();
  const boxes = await initBoxes(() => BoxStore.open({ name }));
  return { boxes, id: await InstallIdService.instance().getInstallId() };
}

afterEach(() => installPlatform(memoryPlatform()));

describe('InstallIdService', () => {
  it('stores the platform id on first start and reads it back on the next', async () => {
    const name = `install-id-${++n}`;
    const first = await start(name, 'android-id-1');
    expect(first.id).toBe('android-id-1');
    first.boxes.store.close();
    const second = await start(name, 'another-id');
    expect(second.id).toBe('android-id-1');
    second.boxes.store.close();
  });

  it('falls back to a stored random UUID when the platform has no id', async () => {
    const name = `install-id-${++n}`;
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    const first = await start(name, new Error('refused'));
    expect(first.id).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    expect(info).toHaveBeenCalledWith('get install id error Error: refused');
    first.boxes.store.close();
    const second = await start(name, new Error('refused'));
    expect(second.id).toBe(first.id);
    second.boxes.store.close();
  });

  it('replaces an empty stored value with a stored fallback', async () => {
    const name = `install-id-${++n}`;
    const first = await start(name, 'x');
    await first.boxes.installId.put(0, null);
    first.boxes.store.close();
    const second = await start(name, 'platform-id');
    expect(second.id).toBe('platform-id');
    expect(second.boxes.installId.get(0)).toBe('platform-id');
    second.boxes.store.close();
  });

  it('keeps an id it cannot store for the session and reports the fallback', async () => {
    storageFallback.reset();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    installPlatform(memoryPlatform({ device: new MemoryDeviceSource(undefined, 'id-in-memory') }));
    InstallIdService.reset();
    const boxes = await initBoxes(() => BoxStore.open({ name: `install-id-${++n}` }));
    vi.spyOn(boxes.installId, 'put').mockRejectedValue(
      new DOMException('The quota has been exceeded.', 'QuotaExceededError'),
    );
    expect(await InstallIdService.instance().getInstallId()).toBe('id-in-memory');
    expect(await InstallIdService.instance().getInstallId()).toBe('id-in-memory');
    expect(storageFallback.happened).toBe(true);
    boxes.store.close();
    storageFallback.reset();
  });
});
