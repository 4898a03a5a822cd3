/*
 * Proves that each release check notices the fault it is meant for and that the other checks on
 * the same text stay quiet. A case takes a recorded tool output or manifest, writes at most one
 * edit into it and hands the text to the check function paired with that fixture. The failed
 * results are then compared with the case's `failing` map, first by check name and then by a part
 * of what was seen. Nothing is shared between cases except the constant pairs of fixture and
 * check.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import {
  checkMergedManifest,
  checkNotificationDump,
  checkServiceDump,
  checkSignerOutput,
  checkZipalignOutput,
  type CheckResult,
} from './releaseChecks';

/**
 * Resolved from the test's own directory, so the working directory of the run does not matter.
 */
const fixture = (name: string) => readFileSync(path.join(__dirname, 'fixtures', name), 'utf8');

/**
 * One row of the table. Without `edit` the fixture is judged as recorded, and an empty `failing`
 * demands that no check fails.
 */
interface Case {
  what: string;
  fixture: string;
  /**
   * May return its results directly or as a promise; the test awaits both alike. One text can
   * yield several results, which is why `failing` is keyed by check name.
   */
  check: (text: string) => CheckResult[] | Promise<CheckResult[]>;
  /** The fault written into the fixture, or none for the fixture as it is. */
  edit?: [from: string | RegExp, to: string];
  /** The checks that must fail, and a part of what each says it saw. */
  failing: Record<string, string>;
}

/**
 * These pairs are spread into the cases, so a fixture always travels with the function that
 * understands its format. A case adds only its edit and the failures it expects.
 */
const manifest = { fixture: 'merged-release-manifest.xml', check: checkMergedManifest };
/**
 * In the edit that raises the importance, `[^\n]*?` keeps the match on the line of the app's
 * channel. Otherwise it could run on and change the mImportance of a later channel.
 */
const notifications = { fixture: 'dumpsys-notification.txt', check: checkNotificationDump };
/**
 * The edit that removes the service replaces the name with `g`, because one mention left in the
 * dump could still be taken for the running service.
 */
const services = { fixture: 'dumpsys-activity-services.txt', check: checkServiceDump };
/**
 * In the misaligned case libhermesvm.so moves from 10485760, which is 640 × 16384, to 10489856,
 * which is 4096 further: a multiple of 4 KB but not of 16 KB. The edit quotes the closing lines
 * letter for letter, down to the spelling `succesful`, or it would not match.
 */
const zipalign = { fixture: 'zipalign-verify.txt', check: checkZipalignOutput };
const signer = { fixture: 'apksigner-print-certs.txt', check: checkSignerOutput };

/**
 * Each group opens with its unedited fixture. That baseline shows that the failures in the cases
 * after it come from their edits and not from the recording. Keys in `failing` must equal the
 * check names exactly; the values need only be a part of the text seen.
 */
const cases: Case[] = [
  { what: 'a good release manifest', ...manifest, failing: {} },
  {
    what: 'a library that brings back the microphone',
    ...manifest,
    edit: [
      '<uses-permission android:name="android.permission.INTERNET" />',
      '<uses-permission android:name="android.permission.INTERNET" /><uses-permission android:name="android.permission.RECORD_AUDIO" />',
    ],
    failing: { 'permissions of the release manifest': 'unexpected: android.permission.RECORD_AUDIO' },
  },
  {
    what: 'a manifest without the media playback service permission',
    ...manifest,
    edit: ['<uses-permission android:name="android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK" />', ''],
    failing: { 'permissions of the release manifest': 'missing: android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK' },
  },
  {
    what: 'a service of another type',
    ...manifest,
    edit: ['android:foregroundServiceType="mediaPlayback"', 'android:foregroundServiceType="dataSync"'],
    failing: { 'playback service is a media playback foreground service': 'foregroundServiceType=dataSync' },
  },
  {
    what: 'plain http refused, so that most stations would not play',
    ...manifest,
    edit: ['android:usesCleartextTraffic="true"', 'android:usesCleartextTraffic="false"'],
    failing: { 'plain http allowed, for the radio streams': 'usesCleartextTraffic=false' },
  },
  {
    // From Android 7 on, a network security config decides instead of the manifest's flag.
    what: 'a library that brings a network security config',
    ...manifest,
    edit: [
      'android:usesCleartextTraffic="true"',
      'android:usesCleartextTraffic="true" android:networkSecurityConfig="@xml/lib_config"',
    ],
    failing: { 'plain http allowed, for the radio streams': 'networkSecurityConfig=@xml/lib_config' },
  },
  {
    what: 'backups allowed',
    ...manifest,
    edit: ['android:allowBackup="false"', 'android:allowBackup="true"'],
    failing: { 'no backup copies the app data': 'allowBackup=true' },
  },
  { what: 'the playing notification', ...notifications, failing: {} },
  {
    what: "the engine's own channel name",
    ...notifications,
    edit: ['mName=Audio playback,', 'mName=expo_audio_channel,'],
    failing: { 'notification channel "com.quillmoth.bg_demo.channel.audio"': 'name=expo_audio_channel' },
  },
  {
    what: 'a channel that makes a sound',
    ...notifications,
    edit: [/(mId='com\.quillmoth[^\n]*?)mImportance=2/, '$1mImportance=3'],
    failing: { 'notification channel "com.quillmoth.bg_demo.channel.audio"': 'importance=3' },
  },
  {
    what: "a notification on the engine's default channel",
    ...notifications,
    edit: ['Notification(channel=com.quillmoth.bg_demo.channel.audio', 'Notification(channel=expo_audio_channel'],
    failing: { 'the media notification is posted on that channel': 'on channels: expo_audio_channel' },
  },
  {
    what: 'no notification of the app',
    ...notifications,
    edit: [/^ {4}NotificationRecord\(0x08a2e3b4[^\n]*\n/m, ''],
    failing: { 'the media notification is posted on that channel': 'no notification of com.lumarko.app' },
  },
  { what: 'the playing service', ...services, failing: {} },
  {
    what: 'a service of another foreground type',
    ...services,
    edit: ['types=0x00000002', 'types=0x00000001'],
    failing: { 'playback service runs in the foreground as media playback': 'types=00000001' },
  },
  {
    what: 'a service out of the foreground',
    ...services,
    edit: ['isForeground=true', 'isForeground=false'],
    failing: { 'playback service runs in the foreground as media playback': 'isForeground=false' },
  },
  {
    what: 'no playback service',
    ...services,
    edit: [/AudioControlsService c:/g, 'OtherService c:'],
    failing: { 'playback service runs in the foreground as media playback': 'not running' },
  },
  { what: 'an aligned APK', ...zipalign, failing: {} },
  {
    what: 'a library aligned for 4 KB pages only',
    ...zipalign,
    edit: [
      ' 9437184 lib/x86_64/libc++_shared.so (OK)\n10485760 lib/x86_64/libhermesvm.so (OK)\n15204352 res/drawable-xxxhdpi-v4/notification_icon.png (OK)\n15206402 resources.arsc (OK)\nVerification succesful',
      ' 9437184 lib/x86_64/libc++_shared.so (OK)\n10489856 lib/x86_64/libhermesvm.so (BAD - 4096)\n15208448 resources.arsc (OK)\nVerification FAILED',
    ],
    failing: { 'native libraries aligned for 16 KB pages': 'not aligned: lib/x86_64/libhermesvm.so' },
  },
  {
    what: 'zipalign without the verbose listing',
    ...zipalign,
    edit: [/^ *\d+ .*\n/gm, ''],
    failing: { 'native libraries aligned for 16 KB pages': 'no native library' },
  },
  { what: 'an APK signed with an upload key', ...signer, failing: {} },
  {
    what: "the template's debug signing",
    ...signer,
    edit: [/DN: .*/, 'DN: C=US, O=Android, CN=Android Debug'],
    failing: { 'signed with an upload or release key': '(the debug key)' },
  },
  {
    what: 'an unsigned APK',
    ...signer,
    edit: [/[^]*/, 'DOES NOT VERIFY\nERROR: Missing META-INF/MANIFEST.MF\n'],
    failing: { 'signed with an upload or release key': 'not signed' },
  },
];

// The field is renamed to `name` because the helper `fixture` is still needed in the body.
it.each(cases)('$what: fails exactly the checks it breaks', async ({ fixture: name, check, edit, failing }) => {
  const text = fixture(name);
  // A string pattern replaces its first occurrence only, and `$1` in the replacement stands for
  // the captured group.
  const broken = edit ? text.replace(edit[0], edit[1]) : text;
  // Catches an edit that no longer matches a newly recorded fixture, before its absence shows up
  // as a puzzling verdict.
  if (edit) expect(broken).not.toBe(text);

  const results = await check(broken);
  // Keyed by name, so two failed results of the same name would collapse into the later one.
  const failed = Object.fromEntries(
    results.filter((result) => !result.pass).map((result) => [result.name, result.saw]),
  );

  // Compares the full sets of names: an unexpected failure breaks the case just as a missing one
  // does. Sorting makes the order of the results irrelevant.
  expect(Object.keys(failed).sort()).toEqual(Object.keys(failing).sort());
  // Makes sure the check failed for the fault written in, such as `importance=3`, and not for some
  // other reason under the same name.
  for (const [checkName, seen] of Object.entries(failing)) expect(failed[checkName]).toContain(seen);
});
