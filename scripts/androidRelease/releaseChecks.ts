import { XML } from 'expo/config-plugins';

import {
  applicationId,
  audioServiceName,
  mediaPlaybackServiceType,
  notificationChannel,
  ownSignaturePermission,
  releasePermissions,
} from './releaseExpectations';

/** One check of the release build: what it saw, and whether that is right. */
export interface CheckResult {
  name: string;
  pass: boolean;
  /**
   * Filled in for a pass as well as for a failure, so a report can print it either way.
   */
  saw: string;
}

type Attributes = Record<string, string | undefined>;
/**
 * The parser puts an element's attributes under `$` and repeated children in arrays, which is why
 * even the single application element is read with [0].
 */
type ManifestXml = {
  manifest: {
    'uses-permission'?: { $: Attributes }[];
    application?: { $: Attributes; service?: { $: Attributes }[] }[];
  };
};

function check(name: string, pass: boolean, saw: string): CheckResult {
  return { name, pass, saw };
}

/** The merged release manifest (android/app/build/intermediates/merged_manifest*): permissions, service, flags. */
export async function checkMergedManifest(manifestXml: string): Promise<CheckResult[]> {
  const { manifest } = (await XML.parseXMLAsync(manifestXml)) as unknown as ManifestXml;
  const application = manifest.application?.[0];
  // An entry without a name becomes '', which no expectation contains, so it fails the check as
  // unexpected and is not dropped.
  const permissions = (manifest['uses-permission'] ?? []).map((entry) => entry.$['android:name'] ?? '');
  // The app's own signature permission is tolerated here but not demanded: it is not in
  // releasePermissions, so its absence is never reported as missing.
  const unexpected = permissions.filter(
    (name) => !releasePermissions.includes(name) && name !== ownSignaturePermission,
  );
  const missing = releasePermissions.filter((name) => !permissions.includes(name));
  const service = application?.service?.find((entry) => entry.$['android:name'] === audioServiceName);
  // Later compared as a whole string, so a combined value such as "mediaPlayback|location" fails,
  // unlike the bit test on the running service.
  const serviceType = service?.$['android:foregroundServiceType'];
  // Attribute values are text, hence the comparisons with 'true' and 'false'; an absent attribute
  // stays undefined and fails them. A networkSecurityConfig must be absent because Android lets it
  // take precedence over this flag.
  const cleartext = application?.$['android:usesCleartextTraffic'];
  const allowBackup = application?.$['android:allowBackup'];

  return [
    check(
      'permissions of the release manifest',
      unexpected.length === 0 && missing.length === 0,
      [
        `asked for: ${permissions.join(', ') || 'none'}`,
        unexpected.length ? `unexpected: ${unexpected.join(', ')}` : '',
        missing.length ? `missing: ${missing.join(', ')}` : '',
      ]
        .filter(Boolean)
        .join('; '),
    ),
    check(
      'playback service is a media playback foreground service',
      serviceType === 'mediaPlayback' && service?.$['android:exported'] === 'false',
      service
        ? `foregroundServiceType=${serviceType ?? 'absent'}, exported=${service.$['android:exported'] ?? 'absent'}`
        : `no service ${audioServiceName}`,
    ),
    // The streams are plain http mostly; the settings keep the web API on https (README, Android).
    check(
      'plain http allowed, for the radio streams',
      cleartext === 'true' && !application?.$['android:networkSecurityConfig'],
      `usesCleartextTraffic=${cleartext ?? 'absent'}, networkSecurityConfig=${application?.$['android:networkSecurityConfig'] ?? 'absent'}`,
    ),
    check(
      'no backup copies the app data',
      allowBackup === 'false' && Boolean(application?.$['android:dataExtractionRules']),
      `allowBackup=${allowBackup ?? 'absent'}, dataExtractionRules=${application?.$['android:dataExtractionRules'] ?? 'absent'}`,
    ),
  ];
}

/** The value of `key=` in a dumpsys line; `end` is what follows a value (", " between a channel's fields). */
function field(line: string, key: string, end: ',' | ' '): string | undefined {
  // The comma form also stops at "}", so the last field of a braced record is read without the
  // brace. A value that itself contains a comma is cut there.
  const value = end === ',' ? '([^,}]*)' : '(\\S*)';
  // The word boundary keeps a key from matching the tail of a longer one. The key goes into the
  // pattern unescaped, so pass plain identifiers. A missing key gives undefined, an empty value
  // ''.
  return new RegExp(`\\b${key}=${value}`).exec(line)?.[1]?.trim();
}

/** The channels of the app's notifications posted in `adb shell dumpsys notification --noredact`. */
export function postedChannelsOf(dump: string): string[] {
  return [...dump.matchAll(/NotificationRecord\([^\n]*/g)]
    .map(([line]) => line)
    .filter((line) => line.includes(`pkg=${applicationId} `))
    .map((line) => field(line, 'channel', ' ') ?? '?');
}

/** Whether the dump shows the media notification posted on the app's channel. */
export const showsMediaNotification = (dump: string) => postedChannelsOf(dump).includes(notificationChannel.id);

/**
 * `adb shell dumpsys notification --noredact` while the radio plays: the app's channel with its
 * name and importance, and a posted notification of the app on that channel.
 */
export function checkNotificationDump(dump: string): CheckResult[] {
  const channels = [...dump.matchAll(/NotificationChannel\{[^\n]*/g)].map(([line]) => line);
  const channel = channels.find((line) => field(line, 'mId', ',') === `'${notificationChannel.id}'`);
  const posted = postedChannelsOf(dump);
  const onChannel = posted.filter((postedOn) => postedOn === notificationChannel.id);
  const name = channel && field(channel, 'mName', ',');
  const importance = channel && field(channel, 'mImportance', ',');

  return [
    check(
      `notification channel "${notificationChannel.id}"`,
      name === notificationChannel.name && importance === String(notificationChannel.importance),
      channel ? `name=${name}, importance=${importance}` : 'no such channel',
    ),
    check(
      'the media notification is posted on that channel',
      onChannel.length > 0,
      posted.length
        ? `notifications of ${applicationId} on channels: ${posted.join(', ')}`
        : `no notification of ${applicationId}`,
    ),
  ];
}

/** `adb shell dumpsys activity services <package>` while the radio plays: the playback service's foreground state. */
export function checkServiceDump(dump: string): CheckResult[] {
  // Cuts the dump at each record header, so the fields read below come from the wanted service and
  // not from a neighbour. The text before the first header is a piece too, but has to match the
  // component like the others.
  const records = dump.split(/^\s*\* ServiceRecord\{/m);
  const component = `${applicationId}/${audioServiceName}`;
  // Only the header line is searched, and the component must end in a space or "}", so a longer
  // class name with the same beginning is not taken. The '' fallback makes both patterns below
  // find nothing.
  const record =
    records.find((text) => [' ', '}'].some((end) => text.split('\n')[0].includes(` ${component}${end}`))) ?? '';
  const isForeground = /isForeground=(\w+)/.exec(record)?.[1];
  // Read as hexadecimal, with or without 0x, then tested as a bit mask: 82 gives 0x82 & 0x2 = 2
  // and passes, 80 gives 0 and fails.
  const types = /\btypes=(?:0x)?([0-9a-fA-F]+)/.exec(record)?.[1];

  return [
    check(
      'playback service runs in the foreground as media playback',
      isForeground === 'true' && types !== undefined && (parseInt(types, 16) & mediaPlaybackServiceType) !== 0,
      record ? `isForeground=${isForeground ?? 'absent'}, types=${types ?? 'absent'}` : 'the service is not running',
    ),
  ];
}

/** `zipalign -c -v -P 16 4 app-release.apk`: every native library aligned for 16 KB pages. */
export function checkZipalignOutput(output: string): CheckResult[] {
  // Takes file and verdict from lines such as "4096 lib/arm64-v8a/libx.so (OK)"; text after the
  // verdict inside the parentheses is allowed. Finding no library fails the check, so empty output
  // cannot pass.
  const libraries = [...output.matchAll(/^\s*\d+\s+(lib\/\S+\.so)\s+\((OK|BAD)[^)]*\)/gm)];
  const bad = libraries.filter(([, , verdict]) => verdict === 'BAD').map(([, file]) => file);
  // The tool's closing verdict is required too, so output that breaks off after some good lines
  // does not pass.
  const verified = /Verification succes?sful/.test(output);

  return [
    check(
      'native libraries aligned for 16 KB pages',
      libraries.length > 0 && bad.length === 0 && verified,
      libraries.length === 0
        ? 'no native library in the output'
        : `${libraries.length} libraries, ${bad.length ? `not aligned: ${bad.join(', ')}` : 'all aligned'}`,
    ),
  ];
}

/** `apksigner verify --print-certs app-release.apk`: signed, and not with the debug key that Play refuses. */
export function checkSignerOutput(output: string): CheckResult[] {
  const subjects = [...output.matchAll(/^Signer #\d+ certificate DN: (.*)$/gm)].map(([, subject]) => subject.trim());
  // One debug certificate among several signers is enough to fail. The subject name is all that is
  // judged, so a pass does not tell which other key signed.
  const debug = subjects.some((subject) => /\bCN=Android Debug\b/.test(subject));

  return [
    check(
      'signed with an upload or release key',
      subjects.length > 0 && !debug,
      subjects.length ? `signer: ${subjects.join('; ')}${debug ? ' (the debug key)' : ''}` : 'not signed',
    ),
  ];
}
