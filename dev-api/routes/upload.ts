/*
 * Plays both sides of a pre-signed upload: the API that hands out addresses and the storage host
 * that takes the PUT. Asking for an address registers a file id and signs the key, content type
 * and expiry; the PUT handler computes the signature again from what it receives and stores the
 * bytes if it matches. The secret, the used signatures and the counters live inside register, so
 * each registration has its own. Files and received uploads are reached through the app instead,
 * which lets other modules read them.
 */
import { createHmac, randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { safeEqual } from '../signing';
import type { State } from '../state';
import { FILES_PREFIX, objectStore, perServer } from './files';

export const PRESIGN_PATH = '/api/file/awss3/GeneratePreSignedURL';
export const UPLOAD_PREFIX = '/s3/upload/';
const URL_LIFETIME_MS = 15 * 60 * 1000;
/**
 * 200 MiB, that is 209,715,200 bytes; both the body parser and the PUT route are given this limit.
 */
const MAX_UPLOAD_BYTES = 200 * 1024 * 1024;

interface PresignRequest {
  fileName: string;
  contentType: string;
  category: string;
}

export interface PreSigned {
  fileId: number;
  url: string;
  s3Url: string;
  isThumb: boolean;
}

/** What each PUT carried, for tests that check no API header reaches the storage host. */
export interface ReceivedUpload {
  key: string;
  headers: FastifyRequest['headers'];
}

export const receivedUploads = perServer<ReceivedUpload[]>(() => []);

/** A stored file as the API refers to it, for endpoints that take file ids. */
export interface UploadedFile {
  fileId: number;
  fileName: string;
  url: string;
  isThumb: boolean;
}

/** Every file id handed out, with where its object is served. */
export const uploadedFiles = perServer<Map<number, UploadedFile>>(() => new Map());

/**
 * Each field must be a string of 1 to 255 characters. The category is required too, although the
 * handlers below read only the name and the content type.
 */
function isPresignRequest(body: unknown): body is PresignRequest {
  if (typeof body !== 'object' || body === null) return false;
  const fields = body as Record<string, unknown>;
  return ['fileName', 'contentType', 'category'].every(
    (key) => typeof fields[key] === 'string' && fields[key] !== '' && fields[key].length <= 255,
  );
}

// Object keys keep only harmless characters of the name.
function safeName(fileName: string): string {
  // Without a slash lastIndexOf gives -1, so the slice starts at 0 and keeps the whole name. For
  // example, "a/b/IMG 01.jpg" becomes IMG_01.jpg.
  const base = fileName.slice(fileName.lastIndexOf('/') + 1).replace(/[^A-Za-z0-9._-]/g, '_');
  // Leading dots shrink to one underscore, so ".." becomes "_". A name ending in a slash leaves
  // nothing, and "file" steps in.
  return base.replace(/^\.+/, '_') || 'file';
}

/**
 * The suffix goes before the extension, IMG_01.jpg giving IMG_01_Thumb.jpg, or at the end when
 * there is no dot past the first character.
 */
function thumbName(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot <= 0 ? `${name}_Thumb` : `${name.slice(0, dot)}_Thumb${name.slice(dot)}`;
}

/**
 * Pre-signed PUT addresses on this server: an upload needs the signature made for its key,
 * content type and expiry, works once, and the object is then served under FILES_PREFIX.
 */
export function register(app: FastifyInstance, _state: State): void {
  const secret = randomBytes(32);
  const used = new Set<string>();
  // File ids and upload folders count separately: a thumbnail request uses one folder but two file
  // ids.
  let nextFileId = 5001;
  let nextUpload = 1;

  // Issuing and checking share this function, so both build the signed text in the same order. The
  // base64url form needs no escaping in the query.
  const signature = (key: string, contentType: string, expires: string) =>
    createHmac('sha256', secret).update(`${key}\n${contentType}\n${expires}`).digest('base64url');

  const preSigned = (
    request: FastifyRequest,
    key: string,
    contentType: string,
    isThumb: boolean,
  ): PreSigned => {
    const origin = `${request.protocol}://${request.host}`;
    // Kept as text because the very same string is signed, sent in the query and signed again at
    // the PUT.
    const expires = String(Date.now() + URL_LIFETIME_MS);
    const query = new URLSearchParams({ expires, signature: signature(key, contentType, expires) });
    const fileId = nextFileId++;
    const s3Url = `${origin}${FILES_PREFIX}${key}`;
    const fileName = key.slice(key.lastIndexOf('/') + 1);
    // Registered when the address is issued, so an entry here does not mean that the bytes have
    // arrived.
    uploadedFiles(app).set(fileId, { fileId, fileName, url: s3Url, isThumb });
    return { fileId, url: `${origin}${UPLOAD_PREFIX}${key}?${query}`, s3Url, isThumb };
  };

  app.post<{ Body: unknown }>(PRESIGN_PATH, async (request, reply) => {
    if (!isPresignRequest(request.body)) return reply.code(400).send({ ErrorCode: 'InvalidFile' });
    const { fileName, contentType } = request.body;
    // The running number in front keeps two files of the same name under different keys.
    return preSigned(request, `${nextUpload++}/${safeName(fileName)}`, contentType, false);
  });

  app.post<{ Body: unknown }>(`${PRESIGN_PATH}/thumb`, async (request, reply) => {
    if (!isPresignRequest(request.body)) return reply.code(400).send({ ErrorCode: 'InvalidFile' });
    const { fileName, contentType } = request.body;
    // Both images share the folder, so their keys differ only by the suffix. Each has its own
    // signature and needs its own PUT.
    const folder = nextUpload++;
    const name = safeName(fileName);
    return [
      preSigned(request, `${folder}/${name}`, contentType, false),
      preSigned(request, `${folder}/${thumbName(name)}`, contentType, true),
    ];
  });

  // The storage host takes any content type as raw bytes, and nothing else of the API.
  void app.register(async (storage) => {
    // A registered plugin has its own scope, so removing the parsers here leaves those of the
    // other API routes in place.
    storage.removeAllContentTypeParsers();
    storage.addContentTypeParser(
      '*',
      { parseAs: 'buffer', bodyLimit: MAX_UPLOAD_BYTES },
      (_request, body, done) => done(null, body),
    );
    storage.put<{
      Params: { '*': string };
      Querystring: Record<string, string | undefined>;
      Body: Buffer | undefined;
    }>(`${UPLOAD_PREFIX}*`, { bodyLimit: MAX_UPLOAD_BYTES }, async (request, reply) => {
      const key = request.params['*'];
      const contentType = request.headers['content-type'] ?? '';
      const { expires = '', signature: given = '' } = request.query;
      // The content type is signed exactly as received, so a PUT whose header differs from the
      // requested type, even by an added parameter, is refused.
      const valid =
        /^\d+$/.test(expires) &&
        Number(expires) > Date.now() &&
        safeEqual(given, signature(key, contentType, expires)) &&
        !used.has(given);
      if (!valid) return reply.code(403).send('<Error><Code>AccessDenied</Code></Error>');
      const bytes = request.body ?? Buffer.alloc(0);
      // A missing content-length becomes NaN, which differs from every length, so such a PUT is
      // refused as well.
      if (Number(request.headers['content-length']) !== bytes.length) {
        return reply.code(400).send('<Error><Code>IncompleteBody</Code></Error>');
      }
      // Marked only after the length check, so an incomplete PUT can be repeated with the same
      // address. Nothing is awaited since the check above, so two PUTs in parallel cannot both
      // pass.
      used.add(given);
      receivedUploads(app).push({ key, headers: request.headers });
      objectStore(app).set(key, { contentType, bytes });
      return reply.code(200).send();
    });
  });
}
