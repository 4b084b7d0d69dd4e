// @vitest-environment jsdom
import type { FilesystemPlugin } from '@capacitor/filesystem';
import { FilesystemWeb } from '@capacitor/filesystem/dist/esm/web.js';
import { describe, expect, it } from 'vitest';
import { CapacitorFileSystem } from './capacitor-file-system';

// The plugin's own web code, on IndexedDB, stands in for the phone's files.
async function fileSystem(): Promise<CapacitorFileSystem> {
  // The web class is not typed as the full plugin, hence the cast through unknown.
  const files = new CapacitorFileSystem(new FilesystemWeb() as unknown as FilesystemPlugin);
  // Until this has settled, the directories throw and no path can be resolved.
  await files.ready();
  return files;
}

describe('CapacitorFileSystem', () => {
  it('keeps real files under the cache directory, folders made as needed', async () => {
    const files = await fileSystem();
    expect(files.temporaryDirectory).toBe('/CACHE');
    expect(files.cacheDirectory).toBe('/CACHE');
    // The space and the non-ASCII character check that the path survives unchanged. Bytes such as
    // 250 and 255 would be spoiled if the content went through as plain text rather than base64.
    const path = `${files.temporaryDirectory}/download/images/im/房 1.png`;
    const bytes = new Uint8Array([0, 1, 2, 250, 255]);
    const written = await files.write(path, new Blob([bytes]));
    expect(written.path).toBe(path);
    expect(await files.exists(path)).toBe(true);
    const read = await (await files.file(path))!.read();
    expect(new Uint8Array(await read.arrayBuffer())).toEqual(bytes);
    await files.remove(path);
    expect(await files.exists(path)).toBe(false);
    expect(await files.file(path)).toBeUndefined();
    // The folder made by the write is still there, but exists() answers true for files only.
    expect(await files.exists(`${files.temporaryDirectory}/download/images`)).toBe(false);
  });

  // Each path breaks one rule: a foreign root, a '..' part, an empty part, no root at all, and a
  // root that matches in its letters but lacks the "/" after it.
  it.each(['/etc/passwd', '/CACHE/../x', '/CACHE/a//b', 'picked/1/a.mp4', '/CACHEx/a'])(
    'touches nothing outside the cache: %s',
    async (path) => {
      const files = await fileSystem();
      // exists() catches the refusal and answers false, and file() follows it; write() lets the
      // error through, so it rejects.
      expect(await files.exists(path)).toBe(false);
      expect(await files.file(path)).toBeUndefined();
      await expect(files.write(path, new Blob(['x']))).rejects.toThrow();
    },
  );

  it('answers no directory before it is ready', () => {
    // ready() is left out here, so the root is still unknown when the getter runs.
    const files = new CapacitorFileSystem(new FilesystemWeb() as unknown as FilesystemPlugin);
    expect(() => files.temporaryDirectory).toThrow();
  });
});
