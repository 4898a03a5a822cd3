import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { AndroidConfig, withAndroidManifest, withDangerousMod, type ConfigPlugin } from 'expo/config-plugins';

/** res/xml/<name>.xml, the network security config of the app. */
export const networkSecurityConfigName = 'network_security_config';

/**
 * The app's network security config. Radio streams and their titles come from whatever host the
 * livestream answer names, known only at run time, and most stations serve them over plain http:
 * every host may use http. The web API's host is known when the app is built: when it is an https
 * host, the platform refuses plain http to it as well (a redirect or an address of the API that
 * lost its "s"), beside the settings' own check at start-up. A loopback API (the demo station on a
 * developer's machine) is plain http by design and gets no such rule.
 */
export function networkSecurityConfigFor(apiBaseUrl: string): string {
  const api = new URL(apiBaseUrl);
  const apiRule =
    api.protocol === 'https:'
      ? `
  <domain-config cleartextTrafficPermitted="false">
    <domain includeSubdomains="false">${api.hostname}</domain>
  </domain-config>`
      : '';
  return `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="true" />${apiRule}
</network-security-config>
`;
}

/**
 * Lets the radio stream and its title reads use plain http in every build, and keeps the web API on
 * https (see networkSecurityConfigFor). The manifest's all-or-nothing `usesCleartextTraffic` could
 * not make that difference; from Android 7 on (the app's minimum) the platform reads this config
 * instead of it.
 */
export const withPlainHttpStreams: ConfigPlugin<{ apiBaseUrl: string }> = (config, { apiBaseUrl }) => {
  config = withAndroidManifest(config, (manifestConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifestConfig.modResults);
    (application.$ as Record<string, string>)['android:networkSecurityConfig'] = `@xml/${networkSecurityConfigName}`;
    return manifestConfig;
  });
  return withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const folder = path.join(modConfig.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      await mkdir(folder, { recursive: true });
      await writeFile(path.join(folder, `${networkSecurityConfigName}.xml`), networkSecurityConfigFor(apiBaseUrl));
      return modConfig;
    },
  ]);
};
