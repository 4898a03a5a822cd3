import { AuthenticationProvider } from '../authentication/providers/AuthenticationProvider';
import { storedLoginKeys } from '../authentication/repositories/storedLoginKeys';
import { apiAddresses } from '../config/settings';
import { LivestreamProvider } from '../livestream/providers/LivestreamProvider';
import { RecentlyPlayedProvider } from '../livestream/providers/RecentlyPlayedProvider';
import { openKeyValueStore } from '../platform/storage/openKeyValueStore';
import { VideoProvider } from '../videos/providers/VideoProvider';
import { createCommonHeaders } from './createCommonHeaders';
import { createHolderRegistry } from './createHolderRegistry';

// Making AuthenticationProvider starts its read of the stored login, which under Jest reads the
// library's in-memory device store (__mocks__/).

describe('createHolderRegistry', () => {
  it('gives the three service clients the one header map, their addresses and an HTTP client each', () => {
    const headers = createCommonHeaders('test-key-0123456789!');
    const registry = createHolderRegistry(headers);

    const authentication = registry.lookup(AuthenticationProvider).repository;
    const livestream = registry.lookup(LivestreamProvider).repository;
    const videos = registry.lookup(VideoProvider).repository;

    // `toBe` compares identity: an equal copy of the header map would fail here.
    for (const repository of [authentication, livestream, videos]) expect(repository.headers).toBe(headers);
    // A set keeps one entry per distinct object, so a client shared by two repositories would
    // bring the size down to 2.
    expect(new Set([authentication.client, livestream.client, videos.client]).size).toBe(3);
    expect([authentication.loginUrl, authentication.registerUrl, authentication.resetUrl]).toEqual([
      apiAddresses.login,
      apiAddresses.register,
      apiAddresses.reset,
    ]);
    expect(livestream.livestreamUrl).toBe(apiAddresses.livestream);
    expect([videos.showsUrl, videos.videosUrl]).toEqual([apiAddresses.shows, apiAddresses.videos]);
  });

  it('builds the header map with the single x-api-key entry, which nobody can change', () => {
    const headers = createCommonHeaders('test-key-0123456789!');

    expect(headers).toEqual({ 'x-api-key': 'test-key-0123456789!' });
    expect(Object.isFrozen(headers)).toBe(true);
  });

  it('keeps the radio’s recently played titles while a login is stored, and clears them at log-out', async () => {
    // The login has to be stored before the lookup below, which already starts reading it.
    const store = await openKeyValueStore();
    store.setInt(storedLoginKeys.userId, 7);
    store.setString(storedLoginKeys.userEmail, 'ann@example.com');
    store.setString(storedLoginKeys.userName, 'Ann');
    store.setBool(storedLoginKeys.isLoggedIn, true);
    const registry = createHolderRegistry();
    const authentication = registry.lookup(AuthenticationProvider);
    // This lookup fetches the authentication holder from the same registry and listens to it, so
    // the log-out below reaches these titles.
    const recentlyPlayed = registry.lookup(RecentlyPlayedProvider);
    // Waits for the login to be read before a title is added, as a change heard while logged out
    // clears the list.
    await authentication.getLoggedIn();
    recentlyPlayed.add('Café Müller');
    // Reading again while the login is still stored must leave the titles alone.
    await authentication.getLoggedIn();
    expect(recentlyPlayed.titles.map(({ title }) => title)).toEqual(['Café Müller']);

    await authentication.logOut();
    // `setImmediate` lets promise callbacks already queued by the log-out run before the checks.
    await new Promise((resolve) => setImmediate(resolve));
    expect(authentication.isLoggedIn).toBe(false);
    expect(recentlyPlayed.titles).toEqual([]);
  });
});
