/*
 * Gathers the server's route modules into one list. Each module is imported as a namespace and
 * offers a register function that adds its own routes to an app. Importing a module here does not
 * add its routes: it must also stand in the list, and whoever walks the list has to call register
 * with the app and the state.
 */
import * as agent from './agent';
import * as appSetting from './app-setting';
import * as appointments from './appointments';
import * as buildingLikes from './building-likes';
import * as buildingShow from './building-show';
import * as activeListings from './active-listings';
import * as directory from './directory';
import * as content from './content';
import * as chat from './chat';
import * as contactus from './contactus';
import * as deviceToken from './device-token';
import * as dict from './dict';
import * as files from './files';
import * as health from './health';
import * as infoPages from './info-pages';
import * as kitDemo from './kit-demo';
import * as listings from './listings';
import * as listingWrites from './listing-writes';
import * as log from './log';
import * as media from './media';
import * as profile from './profile';
import * as passport from './passport';
import * as passportTestControl from './passport-test-control';
import * as myBuildings from './my-buildings';
import * as pay from './pay';
import * as pubnub from './pubnub';
import * as regions from './regions';
import * as selectors from './selectors';
import type { RegisterRoutes } from './route-module';
import * as staticTexts from './static';
import * as testControl from './test-control';
import * as testOwners from './test-owners';
import * as upload from './upload';
import * as user from './user';
import * as videoSearch from './video-search';
import * as videos from './videos';

/**
 * The declared type exposes only register, so a module without a fitting one is a type error here.
 * Being readonly, the list cannot be extended or reordered through this export.
 */
export const routeModules: readonly { register: RegisterRoutes }[] = [
  health,
  testControl,
  log,
  upload,
  files,
  listings,
  videos,
  media,
  user,
  dict,
  appSetting,
  deviceToken,
  contactus,
  staticTexts,
  kitDemo,
  passport,
  passportTestControl,
  pay,
  myBuildings,
  buildingLikes,
  buildingShow,
  testOwners,
  regions,
  selectors,
  videoSearch,
  directory,
  content,
  infoPages,
  profile,
  agent,
  pubnub,
  chat,
  appointments,
  activeListings,
  listingWrites,
];
