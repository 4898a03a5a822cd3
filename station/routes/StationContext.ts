import type { LoginThrottle } from '../accounts/LoginThrottle';
import type { UserStore } from '../accounts/UserStore';
import type { StationUrls } from '../fixtures/fillPlaceholders';
import type { StationFixture } from '../fixtures/StationFixture';
import type { WebApp } from '../web/loadWebApp';

/** What the request handlers of one station instance share. */
export interface StationContext {
  fixture: StationFixture;
  users: UserStore;
  /** Failed logins so far, which slow down the next ones. */
  loginThrottle: LoginThrottle;
  urls: StationUrls;
  /** The live radio loop, as plain MP3 frames. */
  liveLoop: Buffer;
  liveBytesPerSecond: number;
  /** The web build to serve, if any. */
  webApp?: WebApp;
  /** When set, each live stream stops sending after this long and keeps its connection open. */
  liveStallAfterMs?: number;
  /** How long each answer of the web API is held back. */
  answerDelayMs: number;
  /** The max-age of the shows and playlist answers. */
  catalogueMaxAgeSeconds: number;
  /** Their stale-while-revalidate, past the max-age; 0 for none. */
  catalogueStaleSeconds: number;
}
