/*
 * Serves files from the media fixtures folder, whole or as one byte range, so that players can
 * seek. A request path is first resolved to a file inside the folder, then the Range header is
 * measured against that file's size to choose between a 200, 206 or 416 reply.
 */
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { State } from '../state';

/**
 * The trailing slash must stay: the prefix check in mediaFile relies on it to tell this folder
 * from a sibling whose name merely begins the same way.
 */
const root = fileURLToPath(new URL('../fixtures/media/', import.meta.url));

const contentTypes: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.png': 'image/png',
  '.mp4': 'video/mp4',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.ts': 'video/mp2t',
};

/** The file under the media folder, or undefined for a path that leaves it or names no file. */
async function mediaFile(path: string): Promise<{ file: string; size: number } | undefined> {
  // The leading "./" keeps a path that starts with a slash relative; resolve would otherwise start
  // again from the file system root.
  const file = resolve(root, `.${sep}${path}`);
  if (!file.startsWith(root)) return undefined;
  try {
    const info = await stat(file);
    return info.isFile() ? { file, size: info.size } : undefined;
  } catch {
    return undefined;
  }
}

/** A single "bytes=a-b" range within the size; undefined when there is none or it is not one. */
function rangeOf(header: string | undefined, size: number): [number, number] | undefined {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header ?? '');
  if (!match || (match[1] === '' && match[2] === '')) return undefined;
  // With no first number the second is a length from the end: "bytes=-500" of 2000 bytes gives
  // 1500 to 1999, and a length above the size starts at 0.
  const start = match[1] === '' ? Math.max(0, size - Number(match[2])) : Number(match[1]);
  const end = match[1] === '' || match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  // A start past the last byte, such as "bytes=2000-" of 2000 bytes, gives no range and so a 416.
  return start <= end ? [start, end] : undefined;
}

async function sendMedia(
  request: FastifyRequest<{ Params: { '*': string } }>,
  reply: FastifyReply,
) {
  const found = await mediaFile(request.params['*']);
  if (!found) return reply.code(404).send({ ErrorCode: 'NotFound' });
  reply
    .header('content-type', contentTypes[extname(found.file)] ?? 'application/octet-stream')
    .header('accept-ranges', 'bytes')
    .header('cache-control', 'public, max-age=3600');
  const range = rangeOf(request.headers.range, found.size);
  if (request.headers.range && !range) {
    return reply.code(416).header('content-range', `bytes */${found.size}`).send();
  }
  if (!range) {
    reply.header('content-length', found.size);
    return reply.send(createReadStream(found.file));
  }
  const [start, end] = range;
  // Both ends are inclusive, here and in createReadStream, so 0-99 is 100 bytes long.
  reply
    .code(206)
    .header('content-range', `bytes ${start}-${end}/${found.size}`)
    .header('content-length', end - start + 1);
  return reply.send(createReadStream(found.file, { start, end }));
}

/** The sample covers and videos, and the HLS renditions under "/media/stream/<id>/manifest/". */
export function register(app: FastifyInstance, _state: State): void {
  app.get('/media/*', sendMedia);
}
