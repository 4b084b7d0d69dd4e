import { readFileSync } from 'node:fs';
import type { ListingRecord, VideoRecord } from './routes/listing-records';
import type { BuildingNameRecord, CompanyNameRecord } from './routes/selectors';
import { TokenStore } from './tokens';

/** A user that can obtain tokens; the password is plain because it is test data. */
export interface UserRecord {
  id: number;
  /** 1 phone, 2 e-mail, 3 Google, 4 Facebook, 5 Apple. */
  logonType: number;
  password: string;
  email: string | null;
  phoneArea: string | null;
  phoneNumber: string | null;
  trueName: string;
  /** The provider account's id, for users of Google, Facebook and Apple. */
  providerUid?: string;
}

/** A user's profile as "/api/user/profile" answers it, with the user's reminder counts. */
export interface ProfileRecord {
  profile: { id: number; languageCode: string } & Record<string, unknown>;
  remindCount: { shopcarCount: number; appointmentCount: number };
}

/** Fixture data of one server; feature modules add their collections here. */
export interface FixtureData {
  users: UserRecord[];
  profiles: ProfileRecord[];
  listings: ListingRecord[];
  videos: VideoRecord[];
  /** Liked video ids by user id. */
  videoLikes: Map<number, Set<number>>;
  /** View logs posted, in order. */
  videoLogs: { typeId: number; categoryId: number; videoId: number; userId: number | null }[];
}

/** Users made at run time (a test's own with their listings, registrations); a reset keeps them. */
export interface TestMade {
  users: UserRecord[];
  profiles: ProfileRecord[];
  listings: ListingRecord[];
  videos: VideoRecord[];
  videoLikes: Map<number, Set<number>>;
}

export interface State extends FixtureData {
  tokens: TokenStore;
  testMade: TestMade;
  /** Favourite listing ids by user id; kept across resets, since each test has its own users. */
  buildingLikes: Map<number, Set<number>>;
  /**
   * Building and company names of the pickers with those the users added; like sessions they
   * outlive a reset, so that one test's reset does not remove what another has just added.
   */
  buildingNames: BuildingNameRecord[];
  companyNames: CompanyNameRecord[];
}

export interface StateOptions {
  accessTokenLifetimeS: number;
}

export function createState(options: StateOptions): State {
  return {
    ...loadFixtures(),
    tokens: new TokenStore(options.accessTokenLifetimeS),
    testMade: { users: [], profiles: [], listings: [], videos: [], videoLikes: new Map() },
    buildingLikes: new Map(),
    buildingNames: fixture<BuildingNameRecord[]>('building-names'),
    companyNames: fixture<CompanyNameRecord[]>('company-names'),
  };
}

/**
 * Back to the fixtures. The object stays the same because route modules hold it, so they must
 * read its collections per request rather than keep them. Sessions and what was made at run
 * time (test users, registrations) stay, so a reset by one test does not sign out or remove
 * the user of another.
 */
export function resetState(state: State): void {
  Object.assign(state, loadFixtures());
  addTestMade(state);
}

/** Puts what tests made for themselves beside the fixtures. */
export function addTestMade(state: State): void {
  const { users, profiles, listings, videos, videoLikes } = state.testMade;
  // Accounts made at run time may already have been kept by the reset.
  state.users.push(...users.filter((user) => !state.users.includes(user)));
  state.profiles.push(...profiles.filter((profile) => !state.profiles.includes(profile)));
  state.listings.push(...listings);
  state.videos.push(...videos);
  for (const [userId, likes] of videoLikes) state.videoLikes.set(userId, likes);
}

function loadFixtures(): FixtureData {
  return {
    users: fixture<UserRecord[]>('users'),
    profiles: fixture<ProfileRecord[]>('profiles'),
    listings: fixture<ListingRecord[]>('listings'),
    videos: fixture<VideoRecord[]>('videos'),
    videoLikes: new Map(),
    videoLogs: [],
  };
}

// Read afresh each time, so that every server and every reset starts from untouched copies.
function fixture<T>(name: string): T {
  const file = new URL(`./fixtures/${name}.json`, import.meta.url);
  return JSON.parse(readFileSync(file, 'utf8')) as T;
}
