/*
 * Runs one real prebuild for both platforms into a temporary copy of the app, then inspects what
 * came out: manifests, Android resources, Gradle files, Info.plist, the Xcode project and the
 * patched expo-audio sources. The tests share that single copy and only read from it, so they can
 * run in any order once the set-up hook has finished. Many expected values are imported from the
 * plugins, the release script and the audio settings, which ties the generated files to the same
 * constants. Small readers parse a file afresh on each call and hand plain objects to the
 * assertions.
 */
import { existsSync } from 'node:fs';
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';

import plist from '@expo/plist';
import { AndroidConfig, IOSConfig, XML } from 'expo/config-plugins';
import { PNG } from 'pngjs';

import { notificationIconSizes } from '../../plugins/monochromeIcon';
import { iconName } from '../../plugins/withBackgroundAudioNotification';
import { uploadKeyProperties } from '../../plugins/withReleaseSigning';
import { applicationId, releasePermissions } from '../../scripts/androidRelease/releaseExpectations';
import { backgroundAudioSettings } from '../../src/platform/audio/backgroundAudioSettings';
import { appRoot, prebuildCopy, type PrebuildCopy } from './prebuildCopy';

/**
 * Attributes of a parsed XML element sit under `$`. `tools:node` is an instruction to Android's
 * manifest merger, not something the installed app carries.
 */
type ManifestPermission = { $: { 'android:name': string; 'tools:node'?: string } };
/**
 * An element's text is under `_`, so a value such as `false` arrives as a string.
 */
type ValuesItem = { _: string; $: { name: string } };
/**
 * Resources are grouped by element name (`string`, `bool`, `color`); a kind that the file doesn't
 * contain has no key at all.
 */
type ValuesXml = { resources: Record<string, ValuesItem[] | undefined> };

/**
 * Relative to the app root: joined to `appRoot` to read the original, and prefixed with `../` to
 * match the Xcode project's reference, which is written from inside `ios/`.
 */
const introVideo = path.join('assets', 'videos', 'splash1.mp4');

/** Asked for by the project template or by libraries, and unused by the app. */
const blockedPermissions = [
  'android.permission.RECORD_AUDIO',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.ACCESS_WIFI_STATE',
];

/**
 * A manifest that asks for nothing has no `uses-permission` key, which counts as an empty list
 * here so that callers can filter without a check.
 */
function permissionsOf(manifest: { manifest: { 'uses-permission'?: ManifestPermission[] } }) {
  return manifest.manifest['uses-permission'] ?? [];
}

/** The permissions that the app's native dependencies declare in their own manifests. */
async function libraryPermissions(): Promise<string[]> {
  // Only the direct `dependencies` are looked at; development dependencies, and packages that come
  // in through another package, add nothing to the list.
  const packageJson = JSON.parse(await readFile(path.join(appRoot, 'package.json'), 'utf8'));
  // Packages without a manifest at this path, such as plain JavaScript ones, drop out here;
  // reading them would reject and fail the test.
  const manifests = Object.keys(packageJson.dependencies)
    .map((name) => path.join(appRoot, 'node_modules', name, 'android/src/main/AndroidManifest.xml'))
    .filter((file) => existsSync(file));
  const declared = await Promise.all(
    manifests.map(async (file) => permissionsOf((await XML.readXMLAsync({ path: file })) as never)),
  );
  // Two libraries that ask for the same permission give it twice; the caller removes the
  // duplicates.
  return declared.flat().map((permission) => permission.$['android:name']);
}

/**
 * Takes the first item of that name. A missing kind or a missing name both give undefined, so the
 * assertion fails with a readable difference instead of a TypeError.
 */
function valueNamed(xml: ValuesXml, kind: string, name: string): string | undefined {
  return xml.resources[kind]?.find((item) => item.$.name === name)?._;
}

/**
 * Still undefined while Jest collects the describe blocks, so it may be read only inside tests,
 * hooks or functions they call, never directly in a describe body.
 */
let project: PrebuildCopy;

beforeAll(async () => {
  // The platforms are generated one after the other, which takes far longer than Jest's default of
  // five seconds for a hook; hence the three minutes.
  project = await prebuildCopy(['android', 'ios']);
}, 180_000);

// Jest runs this hook even when the set-up failed, and `project` is then undefined. Returning the
// promise makes Jest wait until the folder is gone.
afterAll(() => project?.remove());

describe('the generated Android project', () => {
  // A function rather than a value, because the path depends on `project`, which is assigned only
  // after this block has been collected.
  const mainManifest = () =>
    AndroidConfig.Manifest.readAndroidManifestAsync(project.file('android/app/src/main/AndroidManifest.xml'));
  const strings = async () =>
    (await XML.readXMLAsync({
      path: project.file('android/app/src/main/res/values/strings.xml'),
    })) as unknown as ValuesXml;

  it('is the app "Lumarko" with the station\'s application id', async () => {
    const buildGradle = await readFile(project.file('android/app/build.gradle'), 'utf8');

    expect(valueNamed(await strings(), 'string', 'app_name')).toBe('Lumarko');
    expect(buildGradle).toMatch(new RegExp(`applicationId ['"]${applicationId}['"]`));
    expect(buildGradle).toMatch(new RegExp(`namespace ['"]${applicationId}['"]`));
  });

  it('declares the playback service as a media playback foreground service', async () => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(await mainManifest());
    // If the service isn't declared, `service` is undefined and the match below fails; attributes
    // other than the two named there are allowed.
    const service = application.service?.find(
      (entry) => entry.$['android:name'] === 'expo.modules.audio.service.AudioControlsService',
    );

    expect(service?.$).toMatchObject({
      'android:foregroundServiceType': 'mediaPlayback',
      'android:exported': 'false',
    });
  });

  it('leaves a release build exactly the permissions it uses', async () => {
    const declared = permissionsOf(await mainManifest());
    // An entry marked `remove` makes the merger drop that permission even where a library's
    // manifest declares it, so it must not be counted as a request.
    const removed = declared.filter((entry) => entry.$['tools:node'] === 'remove');
    const removedNames = new Set(removed.map((entry) => entry.$['android:name']));
    // Reconstructs what the merger would start from: the app's own requests plus those of its
    // libraries. `includes` compares by identity, which works because `removed` holds the very
    // objects of `declared`.
    const requested = [
      ...declared.filter((entry) => !removed.includes(entry)).map((entry) => entry.$['android:name']),
      ...(await libraryPermissions()),
    ];

    // If a library asks for VIBRATE and the app marks it `remove`, the name is in `requested` but
    // is filtered out here. The comparison is exact in both directions, so a new dependency that
    // brings a further permission fails this test until it is either removed or expected.
    // Spreading before `sort` keeps the imported list in its own order.
    expect([...new Set(requested)].filter((name) => !removedNames.has(name)).sort()).toEqual(
      [...releasePermissions].sort(),
    );
  });

  it.each(blockedPermissions)('removes %s from the merged manifest, whoever asks for it', async (name) => {
    const entries = permissionsOf(await mainManifest()).filter((entry) => entry.$['android:name'] === name);

    // Exactly one entry is accepted: a second, plain request beside the removal would fail, as
    // would no entry at all.
    expect(entries).toEqual([{ $: { 'android:name': name, 'tools:node': 'remove' } }]);
  });

  it('lets the radio stream and its titles use plain http in every build', async () => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(await mainManifest());

    // The web API stays on https by the settings' start-up check (src/config/settings.test.ts).
    expect(application.$['android:usesCleartextTraffic']).toBe('true');
    // From Android 7 on, a network security config would decide instead of the flag.
    expect(application.$).not.toHaveProperty('android:networkSecurityConfig');
  });

  it("gives the media notification the app's channel and its small icon", async () => {
    const values = await strings();

    // Compared as one object so that a failure shows all four values together. The icon is a
    // reference to a drawable, hence the leading `@` before the setting.
    expect({
      channelId: valueNamed(values, 'string', 'expo_audio_notification_channel_id'),
      channelName: valueNamed(values, 'string', 'expo_audio_notification_channel_name'),
      showBadge: valueNamed(values, 'bool', 'expo_audio_notification_channel_show_badge'),
      smallIcon: valueNamed(values, 'drawable', 'expo_audio_notification_small_icon'),
    }).toEqual({
      channelId: 'com.quillmoth.bg_demo.channel.audio',
      channelName: 'Audio playback',
      showBadge: 'false',
      smallIcon: `@${backgroundAudioSettings.androidNotificationIcon}`,
    });
  });

  // Each density and its pixel size become a test of their own, so a failure names the density.
  it.each(Object.entries(notificationIconSizes))(
    'draws the small icon white on transparent from the launcher artwork, in %s at %i px',
    async (density, size) => {
      const name = iconName(backgroundAudioSettings.androidNotificationIcon);
      const icon = PNG.sync.read(
        await readFile(project.file(`android/app/src/main/res/drawable-${density}/${name}.png`)),
      );
      // Takes fractions of the icon's side, from 0 up to but not including 1, so the same spots
      // can be probed at every density. Pixels are four bytes, RGBA, with alpha last: for a size
      // of 24, (0.5, 0.25) is column 12 of row 6, so byte (6 * 24 + 12) * 4 + 3 = 627.
      const alphaAt = (x: number, y: number) => icon.data[(Math.floor(y * size) * size + Math.floor(x * size)) * 4 + 3];
      // The ring lies within the icon's 1 dp padding and about 1 dp in from it.
      const ringCentre = 1.45 / 24;
      // Collects the colour of every pixel that shows at all. Fully transparent pixels are
      // skipped, since their colour bytes are never seen.
      const colours = new Set<string>();
      for (let offset = 0; offset < icon.data.length; offset += 4) {
        if (icon.data[offset + 3] > 0) colours.add(icon.data.subarray(offset, offset + 3).join(','));
      }

      // Has to hold before the probes below mean anything: `alphaAt` uses `size` as the row
      // length, and a different width would make it read other pixels.
      expect({ width: icon.width, height: icon.height }).toEqual({ width: size, height: size });
      // Smoothed edges pass, because they may vary in alpha but not in colour. An icon with
      // nothing drawn gives an empty list and fails.
      expect([...colours]).toEqual(['255,255,255']);
      // The ring only has to be more than half opaque, which leaves room for smoothing at small
      // sizes, while the corner and the disc must be fully transparent. At 48 px the ring is
      // probed at floor(1.45 / 24 * 48) = 2, the third pixel in.
      expect({
        corner: alphaAt(0, 0),
        // The artwork's light ring, at the top and at the left...
        ringTop: alphaAt(0.5, ringCentre) > 128,
        ringLeft: alphaAt(ringCentre, 0.5) > 128,
        // ...and its dark disc between the ring and the lettering.
        disc: alphaAt(0.5, 0.25),
      }).toEqual({ corner: 0, ringTop: true, ringLeft: true, disc: 0 });
    },
  );

  it('keeps the launcher icon adaptive, apart from the notification icon', () => {
    // Android 8 and later pick this XML; older versions fall back to the bitmaps per density, one
    // of which is checked next.
    expect(existsSync(project.file('android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml'))).toBe(true);
    expect(existsSync(project.file('android/app/src/main/res/mipmap-mdpi/ic_launcher.webp'))).toBe(true);
  });

  it('lets no backup and no transfer to another phone copy the stored login', async () => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(await mainManifest());
    const rulesReference = (application.$ as Record<string, string>)['android:dataExtractionRules'];
    expect(rulesReference).toMatch(/^@xml\/\w+$/);
    const rules = (await XML.readXMLAsync({
      path: project.file('android/app/src/main/res', `${rulesReference.replace(/^@xml\//, 'xml/')}.xml`),
    })) as {
      'data-extraction-rules': Record<string, { exclude?: { $: Record<string, string> }[]; include?: unknown }[]>;
    };
    const sections = rules['data-extraction-rules'];

    expect(application.$['android:allowBackup']).toBe('false');
    // Android 12 and later read separate rules for cloud backups and for transfers between
    // devices, so both sections are needed beside `allowBackup`.
    for (const section of ['cloud-backup', 'device-transfer']) {
      expect(sections[section]?.[0].include).toBeUndefined();
      // A missing section also fails here, though it passes the `include` check above. Further
      // excluded domains are allowed; these two must be excluded from their top folder down.
      expect(sections[section]?.[0].exclude?.map((rule) => rule.$)).toEqual(
        expect.arrayContaining(['root', 'device_root'].map((domain) => ({ domain, path: '.' }))),
      );
    }
  });

  it("patches expo-audio's playback service to read those resources", async () => {
    const service = await readFile(
      project.file('node_modules/expo-audio/android/src/main/java/expo/modules/audio/service/AudioControlsService.kt'),
      'utf8',
    );
    // The service finds the values through these names, so they must stay equal to the ones that
    // the notification test looks up in the generated resources.
    for (const resource of [
      'R.string.expo_audio_notification_channel_id',
      'R.string.expo_audio_notification_channel_name',
      'R.bool.expo_audio_notification_channel_show_badge',
      'R.drawable.expo_audio_notification_small_icon',
    ]) {
      expect(service).toContain(resource);
    }
    expect(service).not.toContain('"expo_audio_channel"');
  });

  it("patches expo-audio's player to leave audio focus and unplugged headphones to the Media3 of the player on the lock screen, and to keep Wi-Fi awake", async () => {
    const audioSources = 'node_modules/expo-audio/android/src/main/java/expo/modules/audio';
    const player = await readFile(project.file(audioSources, 'AudioPlayer.kt'), 'utf8');
    const audioModule = await readFile(project.file(audioSources, 'AudioModule.kt'), 'utf8');
    // Cuts out the definition of the player class alone, so that code belonging to the recorder or
    // the rest of the module can't affect the checks on it.
    const playerClass = audioModule.slice(
      audioModule.indexOf('Class(AudioPlayer::class)'),
      audioModule.indexOf('Class(AudioRecorder::class)'),
    );
    // Limited to the builder chain, because the same setters are also called later in the file, in
    // the lock screen setter.
    const builder = player.slice(player.indexOf('ExoPlayer.Builder(context)'), player.indexOf('.build(),'));
    // What runs whenever the player comes onto the lock screen or leaves it, whoever sets it.
    const lockScreenSetter = /\n {2}var isActiveForLockScreen = false\n {4}set\(active\) \{\n([^]*?)\n {4}\}\n/.exec(
      player,
    )?.[1];

    expect(player).toContain('.setUsage(C.USAGE_MEDIA)');
    expect(player).toContain('.setContentType(C.AUDIO_CONTENT_TYPE_SPEECH)');
    // This mode makes Media3 hold a Wi-Fi lock as well as a wake lock while it plays from the
    // network.
    expect(builder).toContain('.setWakeMode(C.WAKE_MODE_NETWORK)');
    // Every player is built without focus handling: a second one (the silent ticker) that asked
    // for focus would take it from the radio, whose Media3 then pauses for good on the loss.
    expect(builder).toContain('.setAudioAttributes(listeningAudioAttributes, false)');
    expect(builder).not.toContain('.setHandleAudioBecomingNoisy(true)');
    // The second argument says whether Media3 handles audio focus, so passing `active` turns it on
    // with the lock screen and off again. If the setter's layout changes, the pattern finds
    // nothing and this fails rather than passing unnoticed.
    expect(lockScreenSetter).toContain('ref.setAudioAttributes(listeningAudioAttributes, active)');
    expect(lockScreenSetter).toContain('ref.setHandleAudioBecomingNoisy(active)');
    // A focus request of the module's own, under another listener, would take Media3's focus away.
    expect(playerClass).toContain('Function("play")');
    // Means something only together with the check before it, which proves that the slice holds
    // the class: an empty slice would satisfy this one by itself.
    expect(playerClass).not.toContain('requestAudioFocus');
  });

  it("signs release builds with the station's upload key once its Gradle properties are set", async () => {
    const buildGradle = await readFile(project.file('android/app/build.gradle'), 'utf8');
    // The search starts at `buildTypes {` so that a `release` block under `signingConfigs` can't
    // be taken for the build type. It ends at the first closing brace indented by eight spaces, so
    // deeper nested blocks stay inside the capture.
    const releaseBuildType = /\n {8}release \{\n([^]*?)\n {8}\}/.exec(
      buildGradle.slice(buildGradle.indexOf('buildTypes {')),
    )?.[1];

    // `findProperty` gives null for a property that isn't set, where a bare reference would stop
    // the Gradle build on machines without the key.
    for (const property of Object.values(uploadKeyProperties)) {
      expect(buildGradle).toContain(`findProperty('${property}')`);
    }
    // The store file's property alone decides whether the release signing config is applied, and
    // the condition must sit inside the release build type.
    expect(releaseBuildType).toMatch(
      new RegExp(
        `if \\(findProperty\\('${uploadKeyProperties.storeFile}'\\)\\) \\{\\s*signingConfig signingConfigs\\.release`,
      ),
    );
  });

  it('bundles the intro video as a raw resource', async () => {
    const bundled = await readFile(project.file('android/app/src/main/res/raw/splash1.mp4'));

    // Compared byte for byte with the source, so a truncated or outdated copy fails too.
    expect(bundled.equals(await readFile(path.join(appRoot, introVideo)))).toBe(true);
  });

  it("bundles the app's own icon font, and no other", async () => {
    const fonts = await readdir(project.file('android/app/src/main/assets/fonts'));

    // An exact list, so a font added by a library or a plugin shows up here.
    expect(fonts).toEqual(['LumarkoIcons.ttf']);
    const bundled = await readFile(project.file('android/app/src/main/assets/fonts/LumarkoIcons.ttf'));
    expect(bundled.equals(await readFile(path.join(appRoot, 'assets', 'fonts', 'LumarkoIcons.ttf')))).toBe(true);
  });

  it("starts in portrait and follows the device's light or dark setting", async () => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(await mainManifest());
    const styles = await readFile(project.file('android/app/src/main/res/values/styles.xml'), 'utf8');

    expect(activity.$['android:screenOrientation']).toBe('portrait');
    expect(valueNamed(await strings(), 'string', 'expo_system_ui_user_interface_style')).toBe('automatic');
    // The closing quote is left out on purpose of the match, so variants such as
    // `DayNight.NoActionBar` are accepted.
    expect(styles).toContain('name="AppTheme" parent="Theme.AppCompat.DayNight');
  });

  it('draws edge to edge and lets the keyboard resize, so that the forms get its height to make room for it', async () => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(await mainManifest());
    const gradleProperties = await readFile(project.file('android/gradle.properties'), 'utf8');

    // React Native reports the keyboard's top as the visible frame's bottom only outside
    // adjustNothing (ReactRootView.java, checkForKeyboardEvents); edge to edge the window keeps its
    // height and FormPage's KeyboardAvoidingView takes the keyboard's room itself.
    expect(activity.$['android:windowSoftInputMode']).toBe('adjustResize');
    // With the `m` flag the anchors apply to a single line, so a commented-out or longer entry
    // doesn't count.
    expect(gradleProperties).toMatch(/^edgeToEdgeEnabled=true$/m);
  });

  it("opens on the logo on the brand background, not on the template's placeholder", async () => {
    const styles = await readFile(project.file('android/app/src/main/res/values/styles.xml'), 'utf8');
    const colors = (await XML.readXMLAsync({
      path: project.file('android/app/src/main/res/values/colors.xml'),
    })) as unknown as ValuesXml;
    const logo = PNG.sync.read(
      await readFile(project.file('android/app/src/main/res/drawable-xxhdpi/splashscreen_logo.png')),
    );
    // Takes whole pixel coordinates, unlike `alphaAt`, and returns red, green, blue and alpha. In
    // an image 10 pixels wide, (5, 5) is pixel 55 and covers bytes 220 to 223.
    const pixelAt = (x: number, y: number) => [
      ...logo.data.subarray((y * logo.width + x) * 4, (y * logo.width + x + 1) * 4),
    ];

    // Android 12 and later draw the launch screen from these (core-splashscreen's Theme.SplashScreen);
    // the template's theme has a bitmap of a grey grid on white as the window's background instead.
    expect(styles).toContain('<style name="Theme.App.SplashScreen" parent="Theme.SplashScreen">');
    expect(styles).toContain('<item name="windowSplashScreenBackground">@color/splashscreen_background</item>');
    expect(styles).toContain('<item name="windowSplashScreenAnimatedIcon">@drawable/splashscreen_logo</item>');
    expect(valueNamed(colors, 'color', 'splashscreen_background')).toBe('#14213D');
    // The logo's purple at its middle (the grid is grey on white), and nothing around it but the
    // background that shows through.
    const [red, , blue, alpha] = pixelAt(logo.width / 2, logo.height / 2);
    // Grey has equal channels, so its difference is 0, while a purple of (90, 60, 160) gives 70.
    // The margin avoids tying the test to one exact shade.
    expect({ alpha, blueOverRed: blue - red > 20 }).toEqual({ alpha: 255, blueOverRed: true });
    expect(pixelAt(0, 0)[3]).toBe(0);
  });

  it('has an adaptive launcher icon on the brand background', async () => {
    const adaptive = await readFile(project.file('android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml'), 'utf8');
    const colors = (await XML.readXMLAsync({
      path: project.file('android/app/src/main/res/values/colors.xml'),
    })) as unknown as ValuesXml;

    expect(adaptive).toContain('<foreground android:drawable="@mipmap/ic_launcher_foreground"/>');
    expect(adaptive).toContain('<background android:drawable="@color/iconBackground"/>');
    // The same colour as the launch screen's background, but a separate resource, so a change of
    // brand colour has to reach both.
    expect(valueNamed(colors, 'color', 'iconBackground')).toBe('#14213D');
  });
});

describe('the generated iOS project', () => {
  const infoPlist = async () => plist.parse(await readFile(project.file('ios/Lumarko/Info.plist'), 'utf8'));

  it('plays audio in the background, in the spoken-audio session mode, without the microphone', async () => {
    const info = await infoPlist();
    const audioModule = await readFile(project.file('node_modules/expo-audio/ios/AudioModule.swift'), 'utf8');

    // An exact list: any further background mode fails the test.
    expect(info.UIBackgroundModes).toEqual(['audio']);
    expect(info.EXAudioPlaybackSessionMode).toBe('AVAudioSessionModeSpokenAudio');
    // The patched engine is what reads that entry.
    expect(audioModule).toContain('forInfoDictionaryKey: "EXAudioPlaybackSessionMode"');
    expect(info).not.toHaveProperty('NSMicrophoneUsageDescription');
  });

  it('is the app "Lumarko" with the station\'s bundle id', async () => {
    expect((await infoPlist()).CFBundleDisplayName).toBe('Lumarko');
    // Read from the Xcode project, not from Info.plist, and expected to equal the Android
    // application id.
    expect(IOSConfig.BundleIdentifier.getBundleIdentifierFromPbxproj(project.root)).toBe(applicationId);
  });

  it("starts in portrait but lets a screen unlock landscape, and follows the device's theme", async () => {
    const info = await infoPlist();

    expect(info.EXDefaultScreenOrientationMask).toBe('UIInterfaceOrientationMaskPortrait');
    // iOS rotates only to orientations listed here, so landscape must be present even though the
    // app starts in portrait; further orientations are allowed.
    expect(info.UISupportedInterfaceOrientations).toEqual(
      expect.arrayContaining(['UIInterfaceOrientationPortrait', 'UIInterfaceOrientationLandscapeLeft']),
    );
    expect(info.UIUserInterfaceStyle).toBe('Automatic');
  });

  it('copies the intro video into the app bundle', () => {
    const pbxproj = IOSConfig.XcodeUtils.getPbxproj(project.root);
    // The section also holds comment strings beside the phases; these have no `files` and
    // contribute nothing.
    const resources = Object.values(pbxproj.hash.project.objects.PBXResourcesBuildPhase ?? {}).flatMap(
      (phase: any) => phase.files ?? [],
    );
    // The parser keeps quotation marks that are part of the project file, so the path is accepted
    // with and without them.
    const videoFile = Object.entries(pbxproj.hash.project.objects.PBXFileReference).find(
      ([, ref]: [string, any]) => ref.path === `"../${introVideo}"` || ref.path === `../${introVideo}`,
    );

    expect(videoFile).toBeDefined();
    // A file reference alone only lists the video in the project; its entry in the resources phase
    // is what gets it copied into the bundle.
    expect(resources.map((file: { comment: string }) => file.comment)).toContain('splash1.mp4 in Resources');
  });
});

describe.each(['android', 'ios'])('expo-audio on %s', (platform) => {
  it('is built from its patched sources', async () => {
    // Asks Expo's own autolinking, run inside the copy, how it would link the modules, so the
    // answer reflects the copied package.json.
    const resolved = JSON.parse(
      await project.runTool('expo-modules-autolinking/bin/expo-modules-autolinking.js', [
        'resolve',
        '--platform',
        platform,
        '--json',
      ]),
    );
    // The entries are treated as patterns that must match the whole package name, so one for
    // `expo-audio-extra` wouldn't count. Without any configuration the list is empty and the test
    // fails.
    const fromSource: string[] = resolved.configuration?.buildFromSource ?? [];

    // Without this, the build links expo-audio's precompiled library and the patch has no effect.
    expect(fromSource.some((pattern) => new RegExp(`^(?:${pattern})$`).test('expo-audio'))).toBe(true);
  });
});
