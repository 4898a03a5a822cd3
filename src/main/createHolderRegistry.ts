import { AuthenticationProvider } from '../authentication/providers/AuthenticationProvider';
import { AuthenticationRepository } from '../authentication/repositories/AuthenticationRepository';
import { apiAddresses, settings } from '../config/settings';
import { AnswerCache, defaultAnswerCacheLimits } from '../core/http/AnswerCache';
import { HttpClient, type RequestHeaders } from '../core/http/HttpClient';
import { HolderRegistry, registration } from '../core/state/HolderRegistry';
import { LivestreamProvider } from '../livestream/providers/LivestreamProvider';
import { RecentlyPlayedProvider } from '../livestream/providers/RecentlyPlayedProvider';
import { LivestreamRepository } from '../livestream/repositories/LivestreamRepository';
import { AnswerStore } from '../platform/storage/AnswerStore';
import { VideoProvider } from '../videos/providers/VideoProvider';
import { VideoRepository } from '../videos/repositories/VideoRepository';
import { createCommonHeaders } from './createCommonHeaders';

/** The radio's recently played titles, which go with the login: cleared whenever none is stored. */
function recentlyPlayedFor(authentication: AuthenticationProvider): RecentlyPlayedProvider {
  const recentlyPlayed = new RecentlyPlayedProvider();
  authentication.addListener(() => {
    if (!authentication.isLoggedIn) recentlyPlayed.clear();
  });
  return recentlyPlayed;
}

/**
 * The library's HTTP client keeps its answers on the device too, so that a start, online or not,
 * finds the library. They are the station's catalogue, the same for every account of this build's
 * key, and carry no user's data: they stay at logout.
 */
const libraryClient = () =>
  new HttpClient({ keptAnswers: new AnswerCache(defaultAnswerCacheLimits, new AnswerStore('library')) });

/**
 * Registers the state holders: the three with a service client, each made with its client and
 * that client's own HTTP client at its first lookup, and the radio's recently played titles.
 */
export function createHolderRegistry(headers: RequestHeaders = createCommonHeaders(settings.apiKey)): HolderRegistry {
  const registry: HolderRegistry = new HolderRegistry([
    registration(
      AuthenticationProvider,
      () =>
        new AuthenticationProvider(
          new AuthenticationRepository(
            new HttpClient(),
            apiAddresses.login,
            apiAddresses.register,
            apiAddresses.reset,
            headers,
          ),
        ),
    ),
    registration(
      LivestreamProvider,
      () => new LivestreamProvider(new LivestreamRepository(headers, new HttpClient(), apiAddresses.livestream)),
    ),
    registration(
      VideoProvider,
      () => new VideoProvider(new VideoRepository(headers, libraryClient(), apiAddresses.shows, apiAddresses.videos)),
    ),
    registration(RecentlyPlayedProvider, () => recentlyPlayedFor(registry.lookup(AuthenticationProvider))),
  ]);
  return registry;
}
