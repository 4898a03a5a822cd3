import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { AndroidConfig, withAndroidManifest, withDangerousMod, type ConfigPlugin } from 'expo/config-plugins';

/** res/xml/<name>.xml, the rules of what a backup or a transfer to a new phone may copy. */
const dataExtractionRulesName = 'data_extraction_rules';

/** The app's own storage, credential-protected and device-protected, and its external files. */
const storageDomains = ['root', 'device_root', 'external'];

const excludeAll = storageDomains.map((domain) => `    <exclude domain="${domain}" path="." />`).join('\n');

/** Nothing of the app's storage is copied, neither to a cloud backup nor to another phone. */
const dataExtractionRules = `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
  <cloud-backup>
${excludeAll}
  </cloud-backup>
  <device-transfer>
${excludeAll}
  </device-transfer>
</data-extraction-rules>
`;

/**
 * Keeps the stored login on the phone: no backup copies the app's storage. `allowBackup: false`
 * (the app config's, which Expo writes into the manifest) ends backups up to Android 11 and cloud
 * backups from Android 12 on, where it no longer stops the transfer to a new phone; these data
 * extraction rules, read from Android 12 on, leave everything out of both.
 */
export const withNoDeviceBackup: ConfigPlugin = (config) => {
  config = withAndroidManifest(config, (manifestConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifestConfig.modResults);
    (application.$ as Record<string, string>)['android:dataExtractionRules'] = `@xml/${dataExtractionRulesName}`;
    return manifestConfig;
  });
  return withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const folder = path.join(modConfig.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      await mkdir(folder, { recursive: true });
      await writeFile(path.join(folder, `${dataExtractionRulesName}.xml`), dataExtractionRules);
      return modConfig;
    },
  ]);
};
