/*
 * Edits the text of the generated `app/build.gradle` in two steps: it adds a release signing
 * config, then lets the release build type choose between that and the debug one. Only property
 * names are written into the file; Gradle looks up their values when it builds.
 */
import { withAppBuildGradle, type ConfigPlugin } from 'expo/config-plugins';

/** Gradle properties (in ~/.gradle/gradle.properties, never in the repository) of the upload key. */
export const uploadKeyProperties = {
  storeFile: 'LUMARKO_UPLOAD_STORE_FILE',
  storePassword: 'LUMARKO_UPLOAD_STORE_PASSWORD',
  keyAlias: 'LUMARKO_UPLOAD_KEY_ALIAS',
  keyPassword: 'LUMARKO_UPLOAD_KEY_PASSWORD',
} as const;

const releaseSigningConfig = `        release {
            // The station's upload key; without one the release build falls back to the debug key.
            if (findProperty('${uploadKeyProperties.storeFile}')) {
                storeFile file(findProperty('${uploadKeyProperties.storeFile}'))
                storePassword findProperty('${uploadKeyProperties.storePassword}')
                keyAlias findProperty('${uploadKeyProperties.keyAlias}')
                keyPassword findProperty('${uploadKeyProperties.keyPassword}')
            }
        }
`;

/**
 * Tests the same property as the config above, so the release config is chosen only when it has
 * been filled in.
 */
const releaseSigningChoice = `if (findProperty('${uploadKeyProperties.storeFile}')) {
                signingConfig signingConfigs.release
            } else {
                signingConfig signingConfigs.debug
            }`;

function replaceOnce(text: string, pattern: RegExp, replacement: string): string {
  // Without this test, a changed template would pass through `replace` unaltered and the build
  // would silently keep its old signing.
  if (!pattern.test(text))
    throw new Error(`android/app/build.gradle no longer has ${pattern}: update withReleaseSigning`);
  return text.replace(pattern, replacement);
}

/**
 * Signs release builds with the station's upload key when its Gradle properties are set. The
 * project template signs them with the debug key, whose builds Google Play refuses.
 */
function signReleaseWithUploadKey(buildGradle: string): string {
  // A prebuild may meet a file edited earlier; a second pass would insert the block twice.
  if (buildGradle.includes(uploadKeyProperties.storeFile)) return buildGradle;
  const withConfig = replaceOnce(buildGradle, /(\n {4}signingConfigs \{\n)/, `$1${releaseSigningConfig}`);
  // The release block just inserted also matches the start of this pattern, but an `if` follows
  // its comment, so the match falls on the build type.
  return replaceOnce(
    withConfig,
    /(\n {8}release \{\n(?: *\/\/.*\n)*\s*)signingConfig signingConfigs\.debug/,
    `$1${releaseSigningChoice}`,
  );
}

export const withReleaseSigning: ConfigPlugin = (config) =>
  withAppBuildGradle(config, (gradleConfig) => {
    gradleConfig.modResults.contents = signReleaseWithUploadKey(gradleConfig.modResults.contents);
    return gradleConfig;
  });
