import { readFileSync } from 'node:fs';
import path from 'node:path';

import {
  checkMergedManifest,
  checkNetworkSecurityConfig,
  checkNotificationDump,
  checkServiceDump,
  checkSignerOutput,
  checkZipalignOutput,
  type CheckResult,
} from './releaseChecks';

const fixture = (name: string) => readFileSync(path.join(__dirname, 'fixtures', name), 'utf8');

interface Case {
  what: string;
  fixture: string;
  check: (text: string) => CheckResult[] | Promise<CheckResult[]>;
  /** The fault written into the fixture, or none for the fixture as it is. */
  edit?: [from: string | RegExp, to: string];
  /** The checks that must fail, and a part of what each says it saw. */
  failing: Record<string, string>;
}

const manifest = { fixture: 'merged-release-manifest.xml', check: checkMergedManifest };
/** The fixture is what the prebuild writes for a station whose web API is https://api.station.example. */
const networkSecurity = {
  fixture: 'network-security-config.xml',
  check: (text: string) => checkNetworkSecurityConfig(text, 'https://api.station.example'),
};
/** The demo station's API on loopback http, in a debug build for a developer's machine. */
const loopbackNetworkSecurity = {
  fixture: 'network-security-config.xml',
  check: (text: string) => checkNetworkSecurityConfig(text, 'http://127.0.0.1:8787'),
};
const notifications = { fixture: 'dumpsys-notification.txt', check: checkNotificationDump };
const services = { fixture: 'dumpsys-activity-services.txt', check: checkServiceDump };
const zipalign = { fixture: 'zipalign-verify.txt', check: checkZipalignOutput };
const signer = { fixture: 'apksigner-print-certs.txt', check: checkSignerOutput };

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
    what: 'a manifest without the network security config',
    ...manifest,
    edit: ['android:networkSecurityConfig="@xml/network_security_config"', ''],
    failing: { 'the app names its network security config': 'networkSecurityConfig=absent' },
  },
  { what: 'streams on plain http, the web API on https', ...networkSecurity, failing: {} },
  {
    what: 'plain http refused for every host, the streams too',
    ...networkSecurity,
    edit: ['<base-config cleartextTrafficPermitted="true" />', '<base-config cleartextTrafficPermitted="false" />'],
    failing: {
      'plain http for the radio streams, https only for the web API': 'every host: cleartextTrafficPermitted=false',
    },
  },
  {
    what: 'no https rule for the web API',
    ...networkSecurity,
    edit: [/\s*<domain-config[^]*<\/domain-config>/, ''],
    failing: {
      'plain http for the radio streams, https only for the web API':
        'api.station.example (https API): no rule of its own',
    },
  },
  {
    what: 'the web API allowed plain http too',
    ...networkSecurity,
    edit: ['<domain-config cleartextTrafficPermitted="false">', '<domain-config cleartextTrafficPermitted="true">'],
    failing: {
      'plain http for the radio streams, https only for the web API':
        'cleartextTrafficPermitted=true, includeSubdomains=false',
    },
  },
  {
    what: 'debug overrides that trust user certificates',
    ...networkSecurity,
    edit: [
      '</network-security-config>',
      '  <debug-overrides><trust-anchors><certificates src="user" /></trust-anchors></debug-overrides>\n</network-security-config>',
    ],
    failing: { 'plain http for the radio streams, https only for the web API': 'also: debug-overrides' },
  },
  {
    what: 'a loopback API without a rule of its own',
    ...loopbackNetworkSecurity,
    edit: [/\s*<domain-config[^]*<\/domain-config>/, ''],
    failing: {},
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

it.each(cases)('$what: fails exactly the checks it breaks', async ({ fixture: name, check, edit, failing }) => {
  const text = fixture(name);
  const broken = edit ? text.replace(edit[0], edit[1]) : text;
  if (edit) expect(broken).not.toBe(text);

  const results = await check(broken);
  const failed = Object.fromEntries(
    results.filter((result) => !result.pass).map((result) => [result.name, result.saw]),
  );

  expect(Object.keys(failed).sort()).toEqual(Object.keys(failing).sort());
  for (const [checkName, seen] of Object.entries(failing)) expect(failed[checkName]).toContain(seen);
});
