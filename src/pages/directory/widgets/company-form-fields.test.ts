import { describe, expect, it } from 'vitest';
import { NxUploadStatus } from '@/models/file-operations/nx-upload-status';
import { UploadFileXRemote } from '@/models/file-operations/upload-file-x';
import { BlobFile } from '@/platform/file-system/local-file';
import {
  compositeModel,
  displayShapeOf,
  draftOf,
  youtubeLinkPattern,
} from './directory-video-upload-model';
import { MultiImageUploads, type ImageUpload } from './multi-file-upload-model';

const remote = (id: number) =>
  new UploadFileXRemote(id, `https://cdn.example.com/${id}.jpg`, `${id}.jpg`);
const file = (name: string) => new BlobFile(`picked/${name}`, new Blob(['x']));

/** Uploads that finish when the test says so. */
function manualUploads() {
  const running = new Map<
    string,
    { resolve: (r: UploadFileXRemote) => void; reject: (e: unknown) => void }
  >();
  const upload: ImageUpload = (local, _name, { signal }) =>
    new Promise((resolve, reject) => {
      running.set(local.path, { resolve, reject });
      signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
    });
  return { upload, running };
}

describe('the multi-image field', () => {
  it('starts uploads up to the limit, newest first, and its value lists the newest first', async () => {
    const { upload, running } = manualUploads();
    const values: number[][] = [];
    const uploads = new MultiImageUploads(
      5,
      (value) => values.push(value.map((r) => r.fileId)),
      upload,
    );
    uploads.takeFrom([remote(1), remote(2), remote(1)]);
    expect(uploads.models.value).toHaveLength(2);
    uploads.addPicked([file('a'), file('b'), file('c'), file('d')]);
    expect(uploads.models.value).toHaveLength(5);
    expect(running.size).toBe(3);
    expect(uploads.canAdd).toBe(false);
    running.get('picked/a')?.resolve(remote(10));
    running.get('picked/b')?.resolve(remote(11));
    await Promise.resolve();
    await Promise.resolve();
    expect(values.at(-1)).toEqual([11, 10, 1, 2]);
  });

  it('removes a cancelled slot, and keeps a failed one out of the value until re-uploaded', async () => {
    const { upload, running } = manualUploads();
    const values: number[][] = [];
    const uploads = new MultiImageUploads(
      3,
      (value) => values.push(value.map((r) => r.fileId)),
      upload,
    );
    uploads.addPicked([file('a'), file('b')]);
    const [b, a] = uploads.models.value;
    uploads.cancel(a);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(uploads.models.value).toEqual([b]);
    running.get('picked/b')?.reject(new Error('500'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(b.status.value).toBe(NxUploadStatus.error);
    expect(b.failed.value).toBe(true);
    expect(uploads.value).toEqual([]);
    const again = uploads.uploadSlot(b);
    expect([b.status.value, b.progress.value]).toEqual([NxUploadStatus.uploading, 1]);
    running.get('picked/b')?.resolve(remote(20));
    await again;
    expect(values.at(-1)).toEqual([20]);
  });
});

describe('the company video value', () => {
  it.each([
    ['https://www.youtube.com/watch?v=M7lc1UVf-VE', true],
    ['HTTPS://YOUTU.BE/M7lc1UVf-VE&list=x', true],
    ['https://youtu.be/M7lc1UVf-V', false],
    ['http://youtu.be/M7lc1UVf-VE', false],
    ['https://www.youtube.com.evil.example/watch?v=M7lc1UVf-VE', false],
  ])('the link %j passes: %s', (link, passes) => {
    expect(youtubeLinkPattern.test(link)).toBe(passes);
  });

  it.each([
    [1.7778, 2],
    [1, 1],
    [0.5625, 1],
    [undefined, 1],
  ])('a ratio of %j is shape %i', (ratio, shape) => {
    expect(displayShapeOf(ratio)).toBe(shape);
  });

  it('keeps only the fields of the kind, with whole seconds and megabytes of a new upload', () => {
    const video = remote(7);
    video.duration = 61_999;
    video.size = 5 * 1_048_576 + 10;
    const uploaded = compositeModel({
      ...draftOf(null),
      videoFile: video,
      coverFile: remote(8),
      displayedTypeId: 2,
    });
    expect(uploaded).toMatchObject({
      typeId: 1,
      timeSecends: 61,
      sizeMb: 5,
      youtubeUrl: null,
      status: 0,
    });
    const linked = compositeModel({
      ...draftOf(null),
      typeId: 2,
      youtubeUrl: 'https://youtu.be/x',
      videoFile: video,
    });
    expect(linked).toMatchObject({
      videoFile: null,
      youtubeUrl: 'https://youtu.be/x',
      timeSecends: null,
      sizeMb: null,
    });
    // An earlier upload, not measured in this dialog, keeps the values it came with.
    const kept = compositeModel({ ...draftOf(null), videoFile: remote(9), timeSecends: null });
    expect(kept.timeSecends).toBeNull();
  });
});
