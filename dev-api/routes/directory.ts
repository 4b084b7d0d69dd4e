/*
 * Serves a company directory with public lists and details, plus routes where signed-in users
 * manage their own companies. Companies live in a changeable copy tied to the state, while
 * articles are read straight from the fixture. Add and update turn a body into record fields
 * through applied, which resolves file ids with a lookup from fileLookup. Records leave through
 * shown, which hides internal keys, localizes and completes media addresses.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { requireUserId } from '../auth';
import { generationStore } from '../generation-store';
import type { State } from '../state';
import { readFixture } from './fixture-file';
import { withMediaOrigin } from './listing-records';
import { languageOf, localize } from './localized';
import { jsonBodyOf, omitKeys, pageOf, type Json } from './records';
import { uploadedFiles, type UploadedFile } from './upload';

export interface CompanyRecord extends Json {
  id: number;
  ownerId: number;
  categoryCode: string;
  status: number | null;
}

interface ArticleRecord extends Json {
  id: number;
  categoryCode: string;
  featured: boolean;
}

interface DirectoryFixture {
  companies: CompanyRecord[];
  articles: ArticleRecord[];
}

const fixture = readFixture<DirectoryFixture>('directory');

/** Listed in the public directory. */
const published = 2;
/**
 * The stop route sets this status; the public list then drops the company, while the public detail
 * still finds it by id.
 */
const offline = 6;

// A reset brings a fresh copy of the directory; the companies of users that tests made stay.
const companiesOf = generationStore(
  () => structuredClone(fixture.companies),
  (row, testUserIds) => testUserIds.has(row.ownerId),
);

/**
 * The answer is rebuilt through JSON by withMediaOrigin, so changing it cannot reach the stored
 * record.
 */
function shown(record: Json, request: FastifyRequest): Json {
  return withMediaOrigin(
    localize(omitKeys(record, ['ownerId', 'featured']), languageOf(request)),
    request,
  );
}

/**
 * Text that is no number becomes NaN, which equals no row id, so the callers answer 404.
 */
function idParam(request: FastifyRequest): number {
  return Number((request.params as { id: string }).id);
}

/**
 * Gives either the signed-in user's company or a failure whose reply is already sent; the caller
 * must return that failure at once. An unknown id answers 404 before ownership is looked at.
 */
function owned(state: State, request: FastifyRequest, reply: FastifyReply) {
  const userId = requireUserId(request);
  const company = companiesOf(state).find((row) => row.id === idParam(request));
  if (!company) return { failure: reply.code(404).send({ ErrorCode: 'CompanyNotExists' }) };
  if (company.ownerId !== userId)
    return { failure: reply.code(403).send({ ErrorCode: 'Forbidden' }) };
  return { company };
}

type FileLookup = (id: unknown) => UploadedFile | null;

/** Files by id: the uploads of this server, then the files the company already had. */
function fileLookup(app: FastifyInstance, company?: Json): FileLookup {
  const known = new Map<number, UploadedFile>();
  // JSON.stringify serves only as a walker here: its replacer meets each nested value, and the
  // text is thrown away. An object counts as a file when it has a numeric fileId and a url. In {
  // fileId: 7, file: { fileId: 7, url } } only the inner object is kept.
  JSON.stringify(company ?? {}, (_key, value: unknown) => {
    const file = value as Partial<UploadedFile> | null;
    if (file && typeof file === 'object' && typeof file.fileId === 'number' && 'url' in file)
      known.set(file.fileId, file as UploadedFile);
    // Returning the value unchanged makes the walk go on into its children.
    return value;
  });
  // An upload wins over a file of the company with the same id. An id sent as text, such as "7",
  // finds nothing.
  return (id) =>
    typeof id === 'number' ? (uploadedFiles(app).get(id) ?? known.get(id) ?? null) : null;
}

const textKeys = [
  'companyName',
  'contactName',
  'phoneArea',
  'phoneNumber',
  'email',
  'website',
  'address',
  'remark',
];

/** The application's fields as a company record holds them; undefined when it is incomplete. */
function applied(fileOf: FileLookup, body: Json): Json | undefined {
  const logoFile = fileOf(body.logoFileId);
  const coverFile = fileOf(body.coverFileId);
  if (typeof body.categoryCode !== 'string' || typeof body.companyName !== 'string')
    return undefined;
  // Both ids must resolve to a file; an id that no lookup knows makes the application incomplete,
  // just like a blank name.
  if (body.companyName.trim() === '' || !logoFile || !coverFile) return undefined;
  if (!Array.isArray(body.fileIds)) return undefined;
  // Ids without a file are dropped, and the rest are numbered afterwards: [7, 99, 8] with 99
  // unknown gives entries 1 and 2 for files 7 and 8.
  const fileIds = body.fileIds.filter((id): id is number => fileOf(id) !== null);
  const video = body.video as Json | null | undefined;
  // Texts that are left out become null, so an update clears them rather than keeping the old
  // ones.
  const fields: Json = Object.fromEntries(textKeys.map((key) => [key, body[key] ?? null]));
  // Built from named keys only, so an ownerId or status in the body does not get into the record.
  return {
    ...fields,
    categoryCode: body.categoryCode,
    brFileId: body.brFileId ?? null,
    brFile: fileOf(body.brFileId),
    logoFileId: body.logoFileId,
    logoFile,
    coverFileId: body.coverFileId,
    coverFile,
    files: fileIds.map((fileId, index) => ({ id: index + 1, fileId, file: fileOf(fileId) })),
    video: video && typeof video === 'object' ? storedVideo(fileOf, video) : null,
  };
}

/**
 * Yields null without a known cover file. A known video file wins over a YouTube address: with
 * both present the typeId is 1 and youtubeUrl is null; without the file it is 2 and the address is
 * kept.
 */
function storedVideo(fileOf: FileLookup, video: Json): Json | null {
  const coverFile = fileOf(video.coverFileId);
  if (!coverFile) return null;
  const videoFile = fileOf(video.videoFileId);
  return {
    id: Date.now() % 100000,
    sysComprehensiveConsultCompanyId: 0,
    typeId: videoFile ? 1 : 2,
    coverFileId: video.coverFileId,
    displayedTypeId: video.displayedTypeId ?? null,
    videoFileId: videoFile ? video.videoFileId : null,
    youtubeUrl: videoFile ? null : (video.youtubeUrl ?? null),
    status: 0,
    remark: null,
    videoUrl: videoFile?.url ?? null,
    preView: null,
    uId: null,
    coverFile,
    videoFile,
    dataInfo: null,
  };
}

/** The company directory: categories' companies and articles, and a user's own companies. */
export function register(app: FastifyInstance, state: State): void {
  app.post('/api/public/comprehensiveconsult/company/dropdownlist', async (request) => {
    const body = jsonBodyOf(request);
    // The empty default is contained in any name, so a missing keyword filters nothing.
    const keyword = typeof body.keyword === 'string' ? body.keyword : '';
    const rows = companiesOf(state).filter(
      (row) =>
        row.status === published &&
        row.categoryCode === body.categoryCode &&
        JSON.stringify(row.companyName).includes(keyword),
    );
    return pageOf(rows, body.index, body.pageSize).map((row) => shown(row, request));
  });

  app.get('/api/public/comprehensiveconsult/company/get/:id', async (request, reply) => {
    const company = companiesOf(state).find((row) => row.id === idParam(request));
    return company
      ? shown(company, request)
      : reply.code(404).send({ ErrorCode: 'CompanyNotExists' });
  });

  // The flag is fixed when the route is registered: false lets through all articles of the
  // category, true only featured ones. Content is blanked after shown, so a list carries no
  // article text.
  const articles = (featured: boolean) => async (request: FastifyRequest) => {
    const body = jsonBodyOf(request);
    const rows = fixture.articles.filter(
      (row) => row.categoryCode === body.categoryCode && (!featured || row.featured),
    );
    return pageOf(rows, body.index, body.pageSize).map((row) => ({
      ...shown(row, request),
      content: null,
    }));
  };
  app.post('/api/public/comprehensiveconsult/theme/dropdownlist', articles(false));
  app.post('/api/public/comprehensiveconsult/theme/choiceness/dropdownlist', articles(true));

  app.get('/api/user/comprehensiveconsult/company/isexists', async (request) => {
    const userId = requireUserId(request);
    const code = (request.query as Json).categoryCode;
    // Without a categoryCode in the query, the user's first company in any category answers.
    const company = companiesOf(state).find(
      (row) => row.ownerId === userId && (typeof code !== 'string' || row.categoryCode === code),
    );
    return company?.id ?? null;
  });

  app.post('/api/user/comprehensiveconsult/company/dropdownlist', async (request) => {
    const userId = requireUserId(request);
    const rows = companiesOf(state).filter((row) => row.ownerId === userId);
    return pageOf(rows, jsonBodyOf(request).index, jsonBodyOf(request).pageSize).map((row) =>
      shown(row, request),
    );
  });

  app.get('/api/user/comprehensiveconsult/company/get/:id', async (request, reply) => {
    const { company, failure } = owned(state, request, reply);
    return failure ?? shown(company, request);
  });

  app.get('/api/user/comprehensiveconsult/company/status/stop/:id', async (request, reply) => {
    const { company, failure } = owned(state, request, reply);
    if (failure) return failure;
    // Changes the stored row itself, so the next request already sees it.
    company.status = offline;
    return true;
  });

  app.post('/api/user/comprehensiveconsult/company/add', async (request, reply) => {
    const ownerId = requireUserId(request);
    const fields = applied(fileLookup(app), jsonBodyOf(request));
    if (!fields) return reply.code(400).send({ ErrorCode: 'InvalidCompany' });
    const companies = companiesOf(state);
    // One above the highest id in use: with 3 and 8 present the new company gets 9.
    const id = Math.max(...companies.map((row) => row.id)) + 1;
    // The id and ownerId follow the spread and so cannot be replaced by fields. Status 0 keeps the
    // company out of the public list, which wants 2.
    companies.push({
      ...fields,
      id,
      ownerId,
      categoryCode: fields.categoryCode as string,
      watchCount: 0,
      status: 0,
      failedMessage: null,
      expiredTime: null,
    });
    return id;
  });

  app.post('/api/user/comprehensiveconsult/company/update', async (request, reply) => {
    const body = jsonBodyOf(request);
    const userId = requireUserId(request);
    const company = companiesOf(state).find((row) => row.id === body.id);
    if (!company) return reply.code(404).send({ ErrorCode: 'CompanyNotExists' });
    if (company.ownerId !== userId) return reply.code(403).send({ ErrorCode: 'Forbidden' });
    // The company's present files join the lookup, so a body may name them again although they are
    // not among this server's uploads.
    const fields = applied(fileLookup(app, withMediaOrigin(company, request)), body);
    if (!fields) return reply.code(400).send({ ErrorCode: 'InvalidCompany' });
    // Merges in place, so id, ownerId and watchCount survive. Status 1 takes a published company
    // out of the public list.
    Object.assign(company, fields, { status: 1, failedMessage: null });
    return true;
  });
}
