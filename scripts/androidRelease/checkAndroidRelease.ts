/**
 * The release checks that need the Android SDK and a phone (or an emulator): run once before a
 * release, with ANDROID_HOME set, one device on adb and the station's EXPO_PUBLIC_* variables set.
 * Builds the release APK as a station would, then checks the merged manifest, the native
 * libraries' 16 KB alignment, the signing key and, with the radio playing on the device, the
 * notification channel and the foreground service; then, with the person holding the phone, what a
 * listener meets (phoneChecks.ts): Stop, the sleep timer with the screen off, headphones unplugged,
 * a call, a source restart with the screen off, a headset's pause during a rebuffer and its button
 * during a reconnect, the sleep timer's end during an outage, a swipe from recents. Prints each
 * check and exits non-zero if one fails.
 */
import { execFileSync, type ExecFileSyncOptions } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { createInterface } from 'node:readline/promises';

import { sleepTimerMinutes } from '../../src/livestream/models/SleepTimer';
import { stallTimeoutMs } from '../../src/platform/audio/machine/stallWatch';
import {
  appUidOf,
  centreOf,
  checkAwakeForTheStream,
  checkCallPausesAndResumes,
  checkHeadsetButtonDuringReconnect,
  checkPlaysWithFocus,
  checkSleepTimer,
  checkSourceRestart,
  checkStaysPaused,
  checkStopSilences,
  checkSwipeFromRecents,
  checkUnplugPauses,
  describeRadio,
  isSounding,
  readRadioState,
  screenIsOff,
  wakeLocksOf,
  type App,
  type RadioState,
} from './phoneChecks';
import {
  checkMergedManifest,
  checkNotificationDump,
  checkServiceDump,
  checkSignerOutput,
  checkZipalignOutput,
  showsMediaNotification,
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

/** Shows the person what to do on the phone and waits for Enter. */
async function ask(question: string): Promise<void> {
  const prompt = createInterface({ input: process.stdin, output: process.stdout });
  await prompt.question(`\n${question} Press Enter. `);
  prompt.close();
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Milliseconds until `condition` holds, polled as fast as adb answers; undefined if it did not within `timeoutMs`. */
async function msUntil(condition: () => boolean, timeoutMs: number): Promise<number | undefined> {
  const start = performance.now();
  while (performance.now() - start < timeoutMs) {
    if (condition()) return Math.round(performance.now() - start);
    await sleep(50);
  }
  return undefined;
}

/** The shortest time the sleep timer offers, and how far either side of its end the radio is looked at. */
const sleepTimerMinutesChosen = sleepTimerMinutes[0];
const sleepTimerMs = sleepTimerMinutesChosen * 60_000;
const sleepTimerMarginMs = 20_000;
/** Long enough for the stall watch to count a break and for the first attempts after it. */
const waitForAttemptsMs = stallTimeoutMs + 10_000;

/** The phone on adb, as the listener checks read it. */
interface Phone {
  adb: (...args: string[]) => string;
  shell: (...args: string[]) => string;
  radio: () => RadioState;
  screenOff: () => boolean;
  wakeLocks: () => string[];
  /** Prints what the phone showed at one step of a check. */
  show: (what: string, state: RadioState) => void;
  /** Turns Wi-Fi and mobile data off or on, as a network that goes and comes back. */
  network: (on: boolean) => void;
  notificationShown: () => boolean;
}

function phoneOn(adb: string, app: App): Phone {
  const shell = (...args: string[]) => output(adb, ['shell', ...args]);
  return {
    adb: (...args) => output(adb, args),
    shell,
    radio: () => readRadioState(shell('dumpsys', 'audio'), shell('dumpsys', 'media_session'), app),
    screenOff: () => screenIsOff(shell('dumpsys', 'power')),
    wakeLocks: () => wakeLocksOf(shell('dumpsys', 'power'), app.uid),
    show: (what, state) => console.log(`${what}: ${describeRadio(state)}`),
    network: (on) => {
      for (const radio of ['wifi', 'data']) shell('svc', radio, on ? 'enable' : 'disable');
    },
    notificationShown: () => showsMediaNotification(shell('dumpsys', 'notification', '--noredact')),
  };
}

/** The app's own Stop button, tapped from here, so that the time runs from the tap. */
async function stopCheck(phone: Phone): Promise<CheckResult> {
  const stop = centreOf(phone.adb('exec-out', 'uiautomator', 'dump', '/dev/tty'), 'Stop');
  if (!stop) return { name: 'Stop silences within 1 s', pass: false, saw: 'no "Stop" button on the screen' };
  phone.shell('input', 'tap', String(stop[0]), String(stop[1]));
  const silentAfterMs = await msUntil(() => !isSounding(phone.radio()), 5_000);
  return checkStopSilences(silentAfterMs, phone.radio());
}

/** Has the person start the shortest sleep timer, and turns the screen off; resolves with when the timer ends (on `performance.now()`). */
async function startSleepTimer(phone: Phone): Promise<number> {
  await ask(`Press play, then open the sleep timer and choose ${sleepTimerMinutesChosen} minutes as you press Enter.`);
  const timerEnds = performance.now() + sleepTimerMs;
  phone.shell('input', 'keyevent', 'KEYCODE_SLEEP');
  return timerEnds;
}

/** The sleep timer, and, while it runs with the screen off, the player's wake lock. */
async function sleepTimerChecks(phone: Phone): Promise<CheckResult[]> {
  const timerEnds = await startSleepTimer(phone);
  console.log(`The screen is off; the sleep timer check takes ${sleepTimerMinutesChosen} minutes.`);
  await sleep(timerEnds - sleepTimerMarginMs - performance.now());
  const before = phone.radio();
  const offBefore = phone.screenOff();
  const awake = checkAwakeForTheStream(before, phone.wakeLocks(), offBefore);
  phone.show('20 s before the end', before);
  await sleep(timerEnds + sleepTimerMarginMs - performance.now());
  const timer = checkSleepTimer(before, phone.radio(), { before: offBefore, after: phone.screenOff() });
  phone.shell('input', 'keyevent', 'KEYCODE_WAKEUP');
  return [awake, timer];
}

async function unplugCheck(phone: Phone): Promise<CheckResult> {
  await ask('Unlock the phone, connect headphones (wired or Bluetooth) and press play; once it plays in them,');
  const inHeadphones = phone.radio();
  phone.show('in the headphones', inHeadphones);
  await ask('Unplug the headphones (or switch the Bluetooth ones off), wait 2 s, then');
  return checkUnplugPauses(inHeadphones, phone.radio());
}

/** An emulator's modem takes a call of its own; on a phone the person calls it from another one. */
async function callCheck(phone: Phone): Promise<CheckResult> {
  await ask('Press play; while it plays,');
  const caller = '5550100';
  const emulator = phone.shell('getprop', 'ro.kernel.qemu').trim() === '1';
  if (emulator) {
    phone.adb('emu', 'gsm', 'call', caller);
    await sleep(2_000);
    phone.adb('emu', 'gsm', 'accept', caller);
    await sleep(3_000);
  } else {
    await ask('Call this phone from another one and answer the call; during the call,');
  }
  const during = phone.radio();
  phone.show('during the call', during);
  if (emulator) phone.adb('emu', 'gsm', 'cancel', caller);
  else await ask('Hang up, then');
  await msUntil(() => isSounding(phone.radio()), 10_000);
  return checkCallPausesAndResumes(during, phone.radio());
}

/** Watches for the break while the person restarts the station's source with the phone's screen off. */
async function sourceRestartCheck(phone: Phone): Promise<CheckResult> {
  await ask(
    "With the radio playing: the screen goes off next, then restart the station's source (stop its encoder and start it again). Ready?",
  );
  phone.shell('input', 'keyevent', 'KEYCODE_SLEEP');
  let wentSilent = false;
  const watch = setInterval(() => {
    wentSilent ||= !isSounding(phone.radio());
  }, 1_000);
  await ask('Once the source streams again,');
  clearInterval(watch);
  const soundingAfterMs = await msUntil(() => isSounding(phone.radio()), 60_000);
  const result = checkSourceRestart({ wentSilent, soundingAfterMs }, phone.radio(), phone.screenOff());
  phone.shell('input', 'keyevent', 'KEYCODE_WAKEUP');
  return result;
}

/**
 * The headset's pause (a media key, as a headset's button sends it) while the stream starves with the
 * network gone; the network comes back after the player would have tried again.
 */
async function headsetPauseDuringRebufferCheck(phone: Phone): Promise<CheckResult> {
  await ask('Unlock the phone and press play; while it plays,');
  phone.network(false);
  await sleep(3_000);
  phone.shell('input', 'keyevent', 'KEYCODE_MEDIA_PAUSE');
  await sleep(waitForAttemptsMs);
  phone.network(true);
  await sleep(20_000);
  return checkStaysPaused('a headset pause during a rebuffer stays paused', phone.radio());
}

/** The headset's one button while the player waits for its next attempt to reach the stream. */
async function headsetButtonDuringReconnectCheck(phone: Phone): Promise<CheckResult> {
  await ask('Press play; while it plays,');
  phone.network(false);
  await sleep(waitForAttemptsMs);
  phone.shell('input', 'keyevent', 'KEYCODE_HEADSETHOOK');
  await sleep(2_000);
  const afterButton = phone.radio();
  phone.show('after the button', afterButton);
  phone.network(true);
  await sleep(20_000);
  return checkHeadsetButtonDuringReconnect(afterButton, phone.radio());
}

/** The timer's end falls in an outage, with the screen off; the network is back after it. */
async function sleepTimerDuringOutageCheck(phone: Phone): Promise<CheckResult> {
  const timerEnds = await startSleepTimer(phone);
  console.log(
    `The screen is off; the network goes a minute before the end; this check takes ${sleepTimerMinutesChosen + 2} minutes.`,
  );
  await sleep(timerEnds - 60_000 - performance.now());
  phone.network(false);
  await sleep(timerEnds + 30_000 - performance.now());
  phone.network(true);
  await sleep(60_000);
  const result = checkStaysPaused(
    'the sleep timer whose end comes during an outage leaves the radio paused',
    phone.radio(),
    phone.screenOff(),
  );
  phone.shell('input', 'keyevent', 'KEYCODE_WAKEUP');
  return result;
}

/** Swiped from recents while playing, then while paused. */
async function swipeFromRecentsCheck(phone: Phone): Promise<CheckResult> {
  await ask('Unlock the phone and press play; while it plays, open the recent apps, swipe Lumarko away, and');
  await sleep(3_000);
  const whilePlaying = { radio: phone.radio(), notification: phone.notificationShown() };
  phone.show('swiped while playing', whilePlaying.radio);
  await ask('Tap the notification (or open Lumarko), press pause, open the recent apps, swipe Lumarko away, and');
  await sleep(3_000);
  return checkSwipeFromRecents(whilePlaying, { radio: phone.radio(), notification: phone.notificationShown() });
}

/** What a listener meets, with the person holding the phone; the radio plays when they start. */
async function listenerChecks(adb: string): Promise<CheckResult[]> {
  const uid = appUidOf(output(adb, ['shell', 'pm', 'list', 'packages', '-U', applicationId]), applicationId);
  if (uid === undefined) return [{ name: 'the app is installed', pass: false, saw: `no uid for ${applicationId}` }];
  const phone = phoneOn(adb, { packageName: applicationId, uid });
  const results = [checkPlaysWithFocus(phone.radio())];
  results.push(await stopCheck(phone));
  results.push(...(await sleepTimerChecks(phone)));
  for (const next of [
    unplugCheck,
    callCheck,
    sourceRestartCheck,
    headsetPauseDuringRebufferCheck,
    headsetButtonDuringReconnectCheck,
    sleepTimerDuringOutageCheck,
    // Last: a swipe while paused ends the app's playback service.
    swipeFromRecentsCheck,
  ]) {
    results.push(await next(phone));
  }
  return results;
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

  const results = [
    ...(await checkMergedManifest(mergedReleaseManifest())),
    ...checkZipalignOutput(output(buildTool('zipalign'), ['-c', '-P', '16', '-v', '4', apk])),
    ...checkSignerOutput(output(buildTool('apksigner'), ['verify', '--print-certs', apk])),
  ];

  run(adb, ['install', '-r', apk]);
  // Android 13 and later ask for it at the first play; granting it here keeps the run unattended up to play.
  output(adb, ['shell', 'pm', 'grant', applicationId, 'android.permission.POST_NOTIFICATIONS']);
  run(adb, ['shell', 'monkey', '-p', applicationId, '-c', 'android.intent.category.LAUNCHER', '1']);
  await ask('On the device: log in, open the Audio tab and press play. While it plays,');
  results.push(
    ...checkNotificationDump(output(adb, ['shell', 'dumpsys', 'notification', '--noredact'])),
    ...checkServiceDump(output(adb, ['shell', 'dumpsys', 'activity', 'services', applicationId])),
    ...(await listenerChecks(adb)),
  );

  process.exitCode = report(results) ? 0 : 1;
}

main().catch((error: Error) => {
  console.error(error.message);
  process.exitCode = 1;
});
