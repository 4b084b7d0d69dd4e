import { describe, expect, it } from 'vitest';
import { BlobFile } from '@/platform/file-system/local-file';
import { FileUploaderUtils } from './file-uploader-utils';
import { S3UploadPreSigned } from './s3-upload-pre-signed';
import { SimpleFile } from './simple-file';

describe('file references', () => {
  it.each([
    ['IMG_01.JPEG', 'image'],
    ['a.b.Gif', 'image'],
    ['clip.MP4', 'video'],
    ['report.pdf', 'pdf'],
    ['README', ''],
  ])('fileType of %s is %j', (name, type) => {
    expect(FileUploaderUtils.fileType(name)).toBe(type);
  });

  it('makes an item of a local file without touching it', () => {
    const file = new BlobFile('/x/IMG_01.JPEG', new Blob());
    const item = FileUploaderUtils.fromLocal(file);
    expect(item).toMatchObject({
      fileName: 'IMG_01.JPEG',
      extension: '.JPEG',
      fileType: 'image',
      remote: undefined,
      localFile: file,
    });
    expect(item.progress.value).toBe(0);
    expect(item.status.value).toBeUndefined();
    expect(FileUploaderUtils.fromLocal(file).id).not.toBe(item.id);
  });

  it('makes an item of a server file', () => {
    const item = FileUploaderUtils.fromRemote(7, 'tour.mp4', 'https://cdn.test/tour.mp4');
    expect(item).toMatchObject({
      fileType: 'video',
      extension: '.mp4',
      isThumb: false,
      localFile: undefined,
    });
    expect(item.remote).toMatchObject({
      fileId: 7,
      url: 'https://cdn.test/tour.mp4',
      fileName: 'tour.mp4',
      isThumb: false,
    });
  });

  it.each([
    ['https://cdn.test/p_Thumb.jpg', 'https://cdn.test/p.jpg'],
    ['https://cdn.test/a_Thumb_Thumb.png', 'https://cdn.test/a_Thumb.png'],
    ['https://cdn.test/a.png', 'https://cdn.test/a.png'],
  ])('the full image of %s is %s', (thumb, full) => {
    expect(FileUploaderUtils.getOriginalFilePath(thumb)).toBe(full);
  });

  it('round-trips SimpleFile and S3UploadPreSigned in their key orders', () => {
    const simple = { fileId: 1, fileName: 'a.jpg', url: 'https://x/a.jpg', isThumb: true };
    expect(JSON.stringify(SimpleFile.fromJson(simple).toJson())).toBe(JSON.stringify(simple));
    const preSigned = S3UploadPreSigned.fromJson({
      fileId: 2,
      url: 'u',
      s3Url: 's',
      isThumb: false,
    });
    expect(Object.keys(preSigned.toJson())).toEqual(['isThumb', 'url', 'fileId', 's3Url']);
  });

  it.each([
    ['"isThumb" null', { fileId: 1, fileName: 'a', url: 'u', isThumb: null }],
    ['no "url"', { fileId: 1, fileName: 'a', isThumb: false }],
    ['a text file id', { fileId: '1', fileName: 'a', url: 'u', isThumb: false }],
  ])('does not decode a SimpleFile with %s', (_name, json) => {
    expect(() => SimpleFile.fromJson(json)).toThrow(TypeError);
  });
});
