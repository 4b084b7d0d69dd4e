/*
 * Handles adding, changing and upgrading property listings. A body passes through contentOf for
 * the listing's fields and videosOf for its videos, while sell deals with the advertising level
 * through the order desk. Add and upgrade sell before they finish, so a refused sale stores no new
 * listing. Listings and videos stand in both the state's main lists and its testMade lists; store
 * and replaceVideos keep the two in step.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { requireUserId } from '../auth';
import type { State } from '../state';
import { readFixture } from './fixture-file';
import { perServer } from './files';
import type { FileRecord, ListingRecord, VideoRecord } from './listing-records';
import { orderDesk } from './pay';
import { uploadedFiles } from './upload';

type Json = Record<string, unknown>;

interface ShowOffer {
  id: number;
  currency: string;
  typeId: number;
  day: number;
  fee: number;
}

interface SaleTag {
  id: number;
  typeId: number;
  name: Record<string, string>;
}

const offers = readFixture<ShowOffer[]>('building-show');
const tags = readFixture<SaleTag[]>('sale-tags');

/** The listing keys the body carries as they are. */
const copiedKeys = [
  'houseType',
  'useType',
  'countryCode',
  'floorType',
  'orientationType',
  'saleableArea',
  'coveredArea',
  'areaUnit',
  'roomCount',
  'livingCount',
  'balconyCount',
  'washWaterCount',
  'maidRoomCount',
  'propertyNo',
  'remark',
  'salePrice',
  'isVacant',
  'vacantMonthlyRent',
  'vacantTime',
  'rent',
  'isFurnitureAppliance',
] as const;

/** Far from the fixtures' and the test owners' ids. */
const ids = perServer(() => ({ listing: 600_001, video: 650_001, period: 690_001 }));

const isJson = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Anything but an array gives an empty list, and entries that are not whole numbers are dropped:
 * [5, "6", 1.5] becomes [5].
 */
const idList = (value: unknown): number[] =>
  Array.isArray(value) ? value.filter((id): id is number => Number.isSafeInteger(id)) : [];

function refuse(reply: FastifyReply, errorCode: string, status = 500): FastifyReply {
  return reply.code(status).send({ ErrorCode: errorCode });
}

/** A stored file by id, or a plain record of the id when the server never handed it out. */
function fileOf(app: FastifyInstance, fileId: unknown): FileRecord | null {
  // Null means that no usable id was given; any whole number gets a record, even when no upload
  // has it.
  if (!Number.isSafeInteger(fileId)) return null;
  const file = uploadedFiles(app).get(fileId as number);
  return file ? { ...file } : { fileId: fileId as number, fileName: '', url: '', isThumb: false };
}

/**
 * The order of the groups is the order of the stored tags. The single decorationTag is wrapped in
 * an array to pass the same filter, and rentContainTags count only when houseType is not 1.
 */
function tagListOf(body: Json, buildingId: number): Json[] {
  const chosen = [
    ...idList(body.landscapeTags),
    ...idList([body.decorationTag]),
    ...idList(body.featuresTags),
    ...(body.houseType === 1 ? [] : idList(body.rentContainTags)),
  ];
  // The index counts chosen ids, including unknown ones that are dropped: for listing 600001 with
  // [5, 999, 11] and 999 unknown, the entries get ids 60000100 and 60000102.
  return chosen.flatMap((tagId, index) => {
    const tag = tags.find((entry) => entry.id === tagId);
    return tag
      ? [
          {
            id: buildingId * 100 + index,
            buildingId,
            typeId: tag.typeId,
            sysBuildingTagId: tag.id,
            sysBuildingTag: tag.name.ZHHK,
          },
        ]
      : [];
  });
}

/**
 * Needs the listing with its id and client already set, since each video copies them. Entries that
 * are not objects are skipped.
 */
function videosOf(app: FastifyInstance, body: Json, listing: ListingRecord): VideoRecord[] {
  const items = Array.isArray(body.videoList) ? body.videoList.filter(isJson) : [];
  const counter = ids(app);
  // A whole-number id in the body is kept, so an edited video keeps its identity; any other gets
  // the next number of this server.
  return items.map((item) => {
    const videoFile = fileOf(app, item.videoFileId);
    return {
      id: Number.isSafeInteger(item.id) ? (item.id as number) : counter.video++,
      typeId: videoFile ? 1 : 2,
      isMain: item.isMain === true,
      clientId: listing.clientId,
      clientType: listing.clientType,
      buildingId: listing.id,
      coverFileId: item.coverFileId ?? null,
      coverFile: fileOf(app, item.coverFileId),
      title: item.title ?? null,
      videoFileId: item.videoFileId ?? null,
      videoFile,
      youtubeUrl: item.youtubeUrl ?? null,
      // A new or changed video waits for approval.
      status: 0,
      createTime: new Date().toISOString().slice(0, 19),
      displayedTypeId: item.displayedTypeId ?? null,
      dataInfo: isJson(item.dataInfo) ? { ratio: item.dataInfo.ratio ?? null } : null,
    };
  });
}

/** The listing's own keys from a body: content, building, region, tags, images. */
function contentOf(app: FastifyInstance, state: State, body: Json, id: number): Json | undefined {
  const building = state.buildingNames.find((entry) => entry.id === body.nameId);
  // The one reason for undefined: without a known building there is no name or region to store.
  if (!building) return undefined;
  const images = idList(body.imagesIds).map((fileId) => fileOf(app, fileId));
  // Keys that the body leaves out become null, so an update clears them.
  const content: Json = Object.fromEntries(copiedKeys.map((key) => [key, body[key] ?? null]));
  // The cover is looked up among the listing's own images; a coverFileId outside imagesIds leaves
  // coverFile null.
  const cover = images.find((image) => image?.fileId === body.coverFileId) ?? null;
  // Name, address and region come from the building record, not from the body.
  return {
    ...content,
    nameId: building.id,
    name: building.name,
    address: building.address,
    province: building.province,
    city: building.city,
    area: building.area,
    street: building.street,
    provinceId: building.provinceId,
    cityId: building.cityId,
    areaId: building.areaId,
    streetId: building.streetId,
    currency: 'HKD',
    coverFileId: body.coverFileId ?? null,
    coverFile: cover,
    imageIds: images.map((image) => image?.fileId),
    imageFiles: images,
    tagList: tagListOf(body, id),
  };
}

/** The short record of a listing that order goods and cart entries hold. */
function buildingBase(listing: ListingRecord): Json {
  const keys = ['id', 'name', 'address', 'clientId', 'useType', 'clientType', 'countryCode'];
  keys.push('houseType', 'advLevel', 'showType', 'currency', 'province', 'city', 'area');
  keys.push('street', 'floorType', 'orientationType', 'saleableArea', 'coveredArea', 'areaUnit');
  keys.push('propertyNo');
  // Values are read at the time of the call, so a later change to one of these listing fields does
  // not reach the short record.
  return Object.fromEntries(keys.map((key) => [key, listing[key] ?? null]));
}

/**
 * Publishing's writes: a new listing, a changed one, and a higher advertising level, each
 * submitted free, put in the cart or bought at once.
 */
export function register(app: FastifyInstance, state: State): void {
  const desk = orderDesk(app, state);

  /**
   * The advertising period a body asks for: carted (2) or bought (3, answering its order
   * number); a free submission (1) takes free levels only.
   */
  const sell = (
    request: FastifyRequest,
    body: Json,
    listing: ListingRecord,
  ): { orderNo: string | null } | { refused: string } => {
    const submitType = body.submitType;
    const offer = offers.find((entry) => entry.id === body.sysBuildingShowId);
    // A free submission fails only for a level with a fee, and no period is made for it.
    if (submitType === 1) {
      return offer && offer.fee > 0 ? { refused: 'Building_LevelNotFree' } : { orderNo: null };
    }
    // Past this check the offer has a fee above 0 and submitType is 2 or 3, which the code below
    // relies on.
    if (!offer || offer.fee <= 0 || (submitType !== 2 && submitType !== 3)) {
      return { refused: 'InvalidParameter' };
    }
    const period: Json = {
      id: ids(app).period++,
      buildingId: listing.id,
      advLevel: offer.typeId,
      showType: offer.typeId,
      showDay: offer.day,
      fee: offer.fee,
      currency: offer.currency,
      activationTime: body.activationTime ?? null,
      expiredTime: null,
      status: 0,
    };
    // The cart entry and the order good share this shape; buildingDetailId ties either one to its
    // period.
    const entry = {
      buildingId: listing.id,
      buildingDetailId: period.id,
      buildingInfo: buildingBase(listing),
      buildingDetailInfo: period,
    };
    if (submitType === 2) {
      desk.addToCart(request, entry);
      return { orderNo: null };
    }
    const now = new Date().toISOString().slice(0, 19);
    const good = { ...entry, id: period.id, orderNo: '', price: offer.fee, status: 0 };
    Object.assign(good, { createTime: now, updateTime: now });
    const order = desk.placeOrder(request, body, offer.currency, [good]);
    // A string from placeOrder is a refusal code, such as the one for a wrong pay password.
    // Returning here keeps the period off the listing.
    if (typeof order === 'string') return { refused: order };
    // Only a purchase records the period on the listing; a carted one does not, and a listing
    // without a detailList is passed over.
    (listing.detailList as Json[] | undefined)?.push(period);
    return { orderNo: String(order.orderNo) };
  };

  // Both lists receive the same objects, so a later change in place, as the update makes, shows in
  // both.
  const store = (listing: ListingRecord, videos: VideoRecord[]) => {
    state.testMade.listings.push(listing);
    state.listings.push(listing);
    state.testMade.videos.push(...videos);
    state.videos.push(...videos);
  };

  const replaceVideos = (listing: ListingRecord, videos: VideoRecord[]) => {
    for (const list of [state.videos, state.testMade.videos]) {
      const kept = list.filter((video) => video.buildingId !== listing.id);
      // Empties and refills the same array, so other holders of it see the change. With a of
      // listing 1 and b of listing 2, giving listing 1 the video c leaves b, c.
      list.splice(0, list.length, ...kept, ...videos);
    }
  };

  /** The signed-in user's own listing named by the body, or the refusal sent. */
  const ownListing = (request: FastifyRequest, reply: FastifyReply, body: Json) => {
    // A listing with status 8 is treated as if it did not exist.
    const listing = state.listings.find((entry) => entry.id === body.id && entry.status !== 8);
    if (!listing) void refuse(reply, 'Building_NotFound', 404);
    else if (listing.clientId !== requireUserId(request)) void refuse(reply, 'Forbidden', 403);
    else return listing;
    // Undefined means that the refusal is already sent, so the routes return the reply and send
    // nothing more.
    return undefined;
  };

  app.post('/api/building/my/add', async (request, reply) => {
    const body = isJson(request.body) ? request.body : {};
    const userId = requireUserId(request);
    // Taken before the checks because the tags need it; a refused add therefore leaves a gap in
    // the numbers.
    const id = ids(app).listing++;
    const content = contentOf(app, state, body, id);
    if (!content) return refuse(reply, 'InvalidParameter', 400);
    // A user without a profile gets clientType 1, and clientUserInfo then holds just the id.
    const profile = state.profiles.find((record) => record.profile.id === userId)?.profile;
    const listing: ListingRecord = {
      id,
      no: `P${id}`,
      clientId: userId,
      clientType: profile?.typeId === 2 ? 2 : 1,
      countryCode: String(body.countryCode ?? 'HK'),
      advLevel: 1,
      showType: 1,
      // Waiting for approval.
      status: 1,
      payStatus: 0,
      watchCount: 0,
      likeCount: 0,
      shareCount: 0,
      failedMessage: null,
      detailList: [],
      ...content,
      clientUserInfo: { ...profile, id: userId },
    };
    // Must come before store: the listing exists only as a local object until the sale is
    // accepted.
    const sold = sell(request, body, listing);
    if ('refused' in sold) return refuse(reply, sold.refused);
    store(listing, videosOf(app, body, listing));
    return { orderNo: sold.orderNo, id };
  });

  app.post('/api/building/my/update', async (request, reply) => {
    const body = isJson(request.body) ? request.body : {};
    const listing = ownListing(request, reply, body);
    if (!listing) return reply;
    const content = contentOf(app, state, body, listing.id);
    if (!content) return refuse(reply, 'InvalidParameter', 400);
    // Merging in place keeps what content does not name, such as id, no, advLevel, the counts and
    // detailList.
    Object.assign(listing, content, { status: 1, failedMessage: null });
    replaceVideos(listing, videosOf(app, body, listing));
    return { orderNo: null, id: listing.id };
  });

  app.post('/api/building/my/advlevel/upgrade', async (request, reply) => {
    const body = isJson(request.body) ? request.body : {};
    const listing = ownListing(request, reply, body);
    if (!listing) return reply;
    // An upgrade has to be carted or bought, so the free submission is refused before sell, which
    // would accept it for a free level.
    if (body.submitType === 1) return refuse(reply, 'InvalidParameter', 400);
    const sold = sell(request, body, listing);
    if ('refused' in sold) return refuse(reply, sold.refused);
    // The listing's own advLevel stays as it was; a purchase adds the new level as a period in
    // detailList.
    return { orderNo: sold.orderNo, id: listing.id };
  });
}
