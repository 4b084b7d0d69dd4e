/*
 * Makes a new user on request, with copies of chosen fixture listings, their videos and a set of
 * likes, so that a test can change them without touching the fixture records. Everything is built
 * first and stored only when all requested listings were found. Storing puts the records into the
 * live state and into state.testMade. Module-level counters supply the ids, which go back to the
 * caller with the password.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ProfileRecord, State, UserRecord } from '../state';
import type { ListingRecord, VideoRecord } from './listing-records';

interface OwnedListing {
  /** The fixture listing copied, with its videos. */
  from: number;
  /**
   * Other keys are spread last over the copy, so they win over the copied and the generated fields
   * alike.
   */
  [key: string]: unknown;
}

interface OwnerRequest {
  listings?: OwnedListing[];
  likedListings?: number[];
  likedVideos?: number[];
}

// Far above the fixtures' ids, and never reused while the server runs.
let nextUserId = 900_001;
let nextListingId = 800_001;
let nextVideoId = 700_001;

const password = 'Owner#2024';

/**
 * The JSON round trip copies nested objects too, but drops undefined values and turns dates into
 * strings, so it suits plain JSON records only.
 */
function copy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

/**
 * Takes the profile of user 1001 as a template and replaces the identifying fields; the rest, such
 * as the reminder counts, is carried over. User and profile must agree on id and email.
 */
function newUser(state: State, id: number): { user: UserRecord; profile: ProfileRecord } {
  const template = state.profiles.find((record) => record.profile.id === 1001);
  if (!template) throw new Error('the fixtures lack the profile of user 1001');
  const email = `owner${id}@example.com`;
  const profile = copy(template);
  Object.assign(profile.profile, {
    id,
    email,
    trueName: `Owner ${id}`,
    isCheckPhone: true,
    authList: [{ id, clientId: id, logonType: 2, userName: email }],
  });
  const user: UserRecord = {
    id,
    logonType: 2,
    password,
    email,
    phoneArea: null,
    phoneNumber: null,
    trueName: `Owner ${id}`,
  };
  return { user, profile };
}

function ownedCopy(
  state: State,
  ownerId: number,
  { from, ...overrides }: OwnedListing,
): { listing: ListingRecord; videos: VideoRecord[] } | undefined {
  const template = state.listings.find((listing) => listing.id === from);
  // Returns before a listing number is drawn; the handler turns undefined into a 400.
  if (!template) return undefined;
  const id = nextListingId++;
  // The user card inside the listing must name the new owner, just as clientId does.
  const card = { ...copy(template.clientUserInfo as Record<string, unknown>), id: ownerId };
  Object.assign(card, { typeId: 1, trueName: `Owner ${ownerId}`, engName: null });
  const listing: ListingRecord = {
    ...copy(template),
    id,
    no: `T${id}`,
    clientId: ownerId,
    clientType: 1,
    clientUserInfo: card,
    ...overrides,
  };
  // Each video of the source listing is copied under a new id and tied to the new listing and
  // owner.
  const videos = state.videos
    .filter((video) => video.buildingId === from)
    .map((video) => ({ ...copy(video), id: nextVideoId++, buildingId: id, clientId: ownerId }));
  return { listing, videos };
}

function badRequest(reply: FastifyReply): FastifyReply {
  return reply.code(400).send({ ErrorCode: 'InvalidParameter' });
}

/** A user of the test's own, with copies of fixture listings and favourites; resets keep it. */
export function register(app: FastifyInstance, state: State): void {
  app.post<{ Body: OwnerRequest | undefined }>('/__test/owner', async (request, reply) => {
    const { listings = [], likedListings = [], likedVideos = [] } = request.body ?? {};
    const id = nextUserId++;
    const { user, profile } = newUser(state, id);
    const owned = listings.map((listing) => ownedCopy(state, id, listing));
    // Nothing has been stored at this point, so one unknown listing id leaves the state as it was;
    // only the id counters have moved on.
    if (owned.some((entry) => entry === undefined)) return badRequest(reply);
    // The same objects go into testMade and the live arrays, so a later change to a record shows
    // in both.
    const made = state.testMade;
    made.users.push(user);
    made.profiles.push(profile);
    state.users.push(user);
    state.profiles.push(profile);
    for (const entry of owned) {
      if (!entry) continue;
      made.listings.push(entry.listing);
      made.videos.push(...entry.videos);
      state.listings.push(entry.listing);
      state.videos.push(...entry.videos);
    }
    const videoLikes = new Set(likedVideos);
    made.videoLikes.set(id, videoLikes);
    state.videoLikes.set(id, videoLikes);
    state.buildingLikes.set(id, new Set(likedListings));
    // Listings are answered in the order they were asked for, so a test can match them by
    // position.
    return {
      id,
      logonType: user.logonType,
      password,
      listings: owned.map((entry) => ({
        id: entry?.listing.id,
        videoIds: entry?.videos.map((video) => video.id),
      })),
    };
  });
}
