/*
 * Checks that a file written through one IndexedDbFileSystem can be found, read and removed
 * through another.
 */
import { describe, expect, it } from 'vitest';
import { IndexedDbFileSystem } from './indexed-db-file-system';

describe('IndexedDbFileSystem', () => {
  it('keeps files across instances and forgets removed ones', async () => {
    const path = '/tmp/download/images/a.jpg';
    await new IndexedDbFileSystem('fs-a').write(path, new Blob(['jpeg'], { type: 'image/jpeg' }));
    // The two instances share only the database name, so the file must come from IndexedDB and not
    // from memory.
    const again = new IndexedDbFileSystem('fs-a');
    expect(await again.exists(path)).toBe(true);
    const file = await again.file(path);
    expect(await (await file!.read()).text()).toBe('jpeg');
    await again.remove(path);
    expect(await again.exists(path)).toBe(false);
    expect(await again.file(path)).toBeUndefined();
  });
});
