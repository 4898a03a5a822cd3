import type { UserStore } from '../accounts/UserStore';
import type { StationUrls } from '../fixtures/fillPlaceholders';
import type { StationFixture } from '../fixtures/StationFixture';

/** What the request handlers of one station instance share. */
export interface StationContext {
  fixture: StationFixture;
  users: UserStore;
  urls: StationUrls;
  /** The live radio loop, as plain MP3 frames. */
  liveLoop: Buffer;
  liveBytesPerSecond: number;
  /** Absolute folder of a web build to serve, if any. */
  webRoot?: string;
  /** How long each answer of the web API is held back. */
  answerDelayMs: number;
}
