import type { AddressThrottle } from '../accounts/AddressThrottle';
import type { LoginThrottle } from '../accounts/LoginThrottle';
import type { UserStore } from '../accounts/UserStore';
import type { StationUrls } from '../fixtures/fillPlaceholders';
import type { StationFixture } from '../fixtures/StationFixture';
import type { StreamListeners } from '../live/StreamListeners';
import type { LiveStreamPace } from '../live/streamLiveMp3';
import type { WebApp } from '../web/loadWebApp';

/** What the request handlers of one station instance share. */
export interface StationContext {
  fixture: StationFixture;
  users: UserStore;
  /** Failed logins so far, which slow down the next ones. */
  loginThrottle: LoginThrottle;
  /** An address's registrations and password resets so far, which slow down its next ones. */
  registrationThrottle: AddressThrottle;
  resetThrottle: AddressThrottle;
  urls: StationUrls;
  /** The live radio loop, as plain MP3 frames, and how it is sent. */
  liveLoop: Buffer;
  livePace: LiveStreamPace;
  /** The live streams being sent, which the station keeps room beside. */
  streamListeners: StreamListeners;
  /** The web build to serve, if any. */
  webApp?: WebApp;
  /** How long each answer of the web API is held back. */
  answerDelayMs: number;
  /** The max-age of the shows and playlist answers. */
  catalogueMaxAgeSeconds: number;
  /** Their stale-while-revalidate, past the max-age; 0 for none. */
  catalogueStaleSeconds: number;
}
