/*
 * Feeds the generated network security config to the release check itself, so that the plugin and
 * the check cannot drift apart unnoticed.
 */
import { checkNetworkSecurityConfig } from '../scripts/androidRelease/releaseChecks';
import { networkSecurityConfigFor } from './withPlainHttpStreams';

describe('networkSecurityConfigFor', () => {
  // For the address with port 8443 the rule names only `radio.example`, since the generator takes
  // the URL's hostname.
  it.each([
    ['a station whose web API is on https', 'https://api.station.example', 'cleartextTrafficPermitted=false'],
    ['a station whose web API has a port of its own', 'https://radio.example:8443', 'cleartextTrafficPermitted=false'],
    ['the demo station on loopback http', 'http://127.0.0.1:8787', 'no rule of its own'],
  ])('passes the release check for %s', async (_station, apiBaseUrl, apiRule) => {
    const [result] = await checkNetworkSecurityConfig(networkSecurityConfigFor(apiBaseUrl), apiBaseUrl);

    expect(result.saw).toContain(apiRule);
    expect(result.pass).toBe(true);
  });
});
