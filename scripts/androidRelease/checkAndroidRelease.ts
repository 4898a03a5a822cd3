/**
 * The release checks that need the Android SDK and a phone (or an emulator): run once before a
 * release, with ANDROID_HOME set, one device on adb and the station's EXPO_PUBLIC_* variables set.
 * Builds the release APK as a station would, then checks the merged manifest, the native
 * libraries' 16 KB alignment, the signing key and, with the radio playing on the device, the
 * notification channel and the foreground service. Prints each check and exits non-zero if one fails.
 */
import { execFileSync, type ExecFileSyncOptions } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { createInterface } from 'node:readline/promises';

import { settings } from '../../src/config/settings';
import {
  checkMergedManifest,
  checkNetworkSecurityConfig,
  checkNotificationDump,
  checkServiceDump,
  checkSignerOutput,
  checkZipalignOutput,
  networkSecurityConfigOf,
  type CheckResult,
} from './releaseChecks';
import { applicationId } from './releaseExpectations';

const appRoot = path.resolve(__dirname, '../..');
const androidRoot = path.join(appRoot, 'android');
const apk = path.join(androidRoot, 'app/build/outputs/apk/release/app-release.apk');

function sdkRoot(): string {
  const root = process.env.ANDROID_HOME ?? process.env.ANDROID_SDK_ROOT;
  if (!root || !existsSync(root)) throw new Error('Set ANDROID_HOME to the Android SDK');
  return root;
}

/** A tool of the newest build-tools (zipalign -P needs 35 or newer). */
function buildTool(name: string): string {
  const folder = path.join(sdkRoot(), 'build-tools');
  const newest = readdirSync(folder)
    .sort((a, b) => a.localeCompare(b, undefined, { numeric: true }))
    .at(-1);
  if (!newest) throw new Error(`No build-tools in ${folder}`);
  return path.join(folder, newest, name);
}

function run(command: string, args: string[], options: ExecFileSyncOptions = {}): void {
  console.log(`$ ${[command, ...args].join(' ')}`);
  execFileSync(command, args, { cwd: appRoot, stdio: 'inherit', ...options });
}

/** Standard output of a command; a command that fails still gives what it printed, for its check. */
function output(command: string, args: string[]): string {
  try {
    return execFileSync(command, args, { cwd: appRoot, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  } catch (error) {
    const failure = error as { stdout?: string; stderr?: string };
    return `${failure.stdout ?? ''}${failure.stderr ?? ''}`;
  }
}

/** The merged manifest of the release variant, wherever this version of the Android Gradle plugin puts it. */
function mergedReleaseManifest(): string {
  const found = readdirSync(path.join(androidRoot, 'app/build/intermediates'), { recursive: true, encoding: 'utf8' })
    .filter((file) => /merged_manifests?\/release\//.test(file) && file.endsWith('AndroidManifest.xml'))
    .map((file) => path.join(androidRoot, 'app/build/intermediates', file));
  if (found.length === 0) throw new Error('No merged release manifest under android/app/build/intermediates');
  return readFileSync(found[0], 'utf8');
}

/** The network security config that the release manifest names, as the prebuild wrote it into the app's res/xml. */
async function networkSecurityChecks(manifestXml: string): Promise<CheckResult[]> {
  const name = await networkSecurityConfigOf(manifestXml);
  // Without one, the manifest's own check has failed already.
  if (!name) return [];
  const file = path.join(androidRoot, 'app/src/main/res/xml', name);
  const configXml = existsSync(file) ? readFileSync(file, 'utf8') : '<missing />';
  return checkNetworkSecurityConfig(configXml, settings.apiBaseUrl);
}

async function waitForPlayback(): Promise<void> {
  const prompt = createInterface({ input: process.stdin, output: process.stdout });
  await prompt.question('\nOn the device: log in, open the Audio tab and press play. Press Enter while it plays. ');
  prompt.close();
}

function report(results: CheckResult[]): boolean {
  console.log('');
  for (const result of results) console.log(`${result.pass ? 'PASS' : 'FAIL'}  ${result.name}: ${result.saw}`);
  const failed = results.filter((result) => !result.pass).length;
  console.log(`${results.length - failed} passed, ${failed} failed`);
  return failed === 0;
}

async function main(): Promise<void> {
  const adb = path.join(sdkRoot(), 'platform-tools', 'adb');
  run('npx', ['expo', 'prebuild', '--platform', 'android']);
  run('./gradlew', [':app:assembleRelease'], { cwd: androidRoot });

  const manifest = mergedReleaseManifest();
  const results = [
    ...(await checkMergedManifest(manifest)),
    ...(await networkSecurityChecks(manifest)),
    ...checkZipalignOutput(output(buildTool('zipalign'), ['-c', '-P', '16', '-v', '4', apk])),
    ...checkSignerOutput(output(buildTool('apksigner'), ['verify', '--print-certs', apk])),
  ];

  run(adb, ['install', '-r', apk]);
  // Android 13 and later ask for it at the first play; granting it here keeps the run unattended up to play.
  output(adb, ['shell', 'pm', 'grant', applicationId, 'android.permission.POST_NOTIFICATIONS']);
  run(adb, ['shell', 'monkey', '-p', applicationId, '-c', 'android.intent.category.LAUNCHER', '1']);
  await waitForPlayback();
  results.push(
    ...checkNotificationDump(output(adb, ['shell', 'dumpsys', 'notification', '--noredact'])),
    ...checkServiceDump(output(adb, ['shell', 'dumpsys', 'activity', 'services', applicationId])),
  );

  process.exitCode = report(results) ? 0 : 1;
}

main().catch((error: Error) => {
  console.error(error.message);
  process.exitCode = 1;
});
