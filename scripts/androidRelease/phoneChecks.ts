/**
 * What the phone shows of the radio, read from `adb shell dumpsys` outputs, and the checks a person
 * runs with the phone in hand. The formats are AOSP's: AudioPlaybackConfiguration#toString and
 * FocusRequester#dump in `dumpsys audio`, MediaSessionRecord#dump with PlaybackState#toString in
 * `dumpsys media_session`, PowerManagerService's `mWakefulness=` in `dumpsys power`.
 */
import type { CheckResult } from './releaseChecks';

/** The app as the phone knows it. */
export interface App {
  packageName: string;
  uid: number;
}

/** An audio track of the app: `started` while it sounds. */
interface Player {
  piid: string;
  state: string;
  attributes: string;
}

/** An entry of the app's in the audio focus stack. */
interface FocusEntry {
  gain: string;
  loss: string;
}

/** The radio on the phone at one moment. */
export interface RadioState {
  players: Player[];
  focus: FocusEntry[];
  /** PlaybackState codes of the app's media sessions. */
  sessions: number[];
  /** Whether the phone's media buttons (a headset's, a car's) go to a session of the app's. */
  hasMediaButtons: boolean;
}

/** PlaybackState.STATE_* */
const sessionStateNames: Record<number, string> = {
  0: 'NONE',
  1: 'STOPPED',
  2: 'PAUSED',
  3: 'PLAYING',
  6: 'BUFFERING',
  7: 'ERROR',
};
const playing = 3;
const paused = 2;

/** The app's uid from `adb shell pm list packages -U <package>`. */
export function appUidOf(listing: string, packageName: string): number | undefined {
  const uid = new RegExp(`^package:${packageName.replace(/\./g, '\\.')} uid:(\\d+)`, 'm').exec(listing)?.[1];
  return uid === undefined ? undefined : Number(uid);
}

/** The radio's players, focus entries and media sessions in `dumpsys audio` and `dumpsys media_session`. */
export function readRadioState(audioDump: string, sessionDump: string, app: App): RadioState {
  const players = audioDump
    .split('\n')
    .filter((line) => line.includes('AudioPlaybackConfiguration piid:') && line.includes(` u/pid:${app.uid}/`))
    .map((line) => ({
      piid: /piid:(\d+)/.exec(line)?.[1] ?? '?',
      state: / state:(\w+)/.exec(line)?.[1] ?? '?',
      attributes: [/usage=(\w+)/.exec(line)?.[1], /content=(\w+)/.exec(line)?.[1]].filter(Boolean).join(' '),
    }));
  const focus = audioDump
    .split('\n')
    .filter((line) => line.includes(` -- pack: ${app.packageName} -- `))
    .map((line) => ({
      gain: / -- gain: (\w+)/.exec(line)?.[1] ?? '?',
      loss: / -- loss: (\w+)/.exec(line)?.[1] ?? '?',
    }));
  // In each session's record, `package=` comes before `state=`.
  const sessions: number[] = [];
  let owner: string | undefined;
  for (const line of sessionDump.split('\n')) {
    owner = /^\s*package=(\S+)/.exec(line)?.[1] ?? owner;
    const state = /^\s*state=PlaybackState \{state=(\d+)/.exec(line)?.[1];
    if (state !== undefined && owner === app.packageName) sessions.push(Number(state));
  }
  const buttonsGoTo = /Media button session is (\S+)\//.exec(sessionDump)?.[1];
  return { players, focus, sessions, hasMediaButtons: buttonsGoTo === app.packageName };
}

export const isSounding = (state: RadioState) => state.players.some((player) => player.state === 'started');

/** What a check prints of a state: `players: 207 started (USAGE_MEDIA CONTENT_TYPE_SPEECH); focus: GAIN, loss none; sessions: PLAYING`. */
export function describeRadio(state: RadioState): string {
  const players = state.players.map((player) => `${player.piid} ${player.state} (${player.attributes})`);
  const focus = state.focus.map((entry) => `${entry.gain}, loss ${entry.loss}`);
  const sessions = state.sessions.map((code) => sessionStateNames[code] ?? String(code));
  return [
    `players: ${players.join(', ') || 'none'}`,
    `focus: ${focus.join('; ') || 'none'}`,
    `sessions: ${sessions.join(', ') || 'none'}`,
  ].join('; ');
}

/** `dumpsys power`: whether the screen is off (asleep or dozing) rather than awake. */
export function screenIsOff(powerDump: string): boolean {
  const wakefulness = /mWakefulness=(\w+)/.exec(powerDump)?.[1];
  return wakefulness === 'Asleep' || wakefulness === 'Dozing';
}

/** How a check prints whether the screen was off. */
const screen = (off: boolean) => `screen ${off ? 'off' : 'on'}`;

/** `dumpsys power`: the partial wake locks that the app's uid holds, by tag. */
export function wakeLocksOf(powerDump: string, uid: number): string[] {
  return [...powerDump.matchAll(/^\s*PARTIAL_WAKE_LOCK\s+'([^']+)'.*\(uid=(\d+)/gm)]
    .filter(([, , owner]) => Number(owner) === uid)
    .map(([, tag]) => tag);
}

/** While it plays with the screen off: Media3's wake lock (the player's network wake mode) is held. */
export function checkAwakeForTheStream(state: RadioState, wakeLocks: string[], screenOff: boolean): CheckResult {
  return check(
    'the player keeps the phone awake for the stream with the screen off',
    screenOff && isSounding(state) && wakeLocks.includes('ExoPlayer:WakeLockManager'),
    `${screen(screenOff)}; wake locks of the app: ${wakeLocks.join(', ') || 'none'}; ${describeRadio(state)}`,
  );
}

/** The centre of the on-screen element that `adb shell uiautomator dump` names `label`. */
export function centreOf(uiDump: string, label: string): [x: number, y: number] | undefined {
  const node = [...uiDump.matchAll(/<node [^>]*>/g)]
    .map(([tag]) => tag)
    .find((tag) => tag.includes(` content-desc="${label}"`));
  const bounds = node && /bounds="\[(\d+),(\d+)\]\[(\d+),(\d+)\]"/.exec(node);
  if (!bounds) return undefined;
  const [left, top, right, bottom] = bounds.slice(1).map(Number);
  return [Math.round((left + right) / 2), Math.round((top + bottom) / 2)];
}

function check(name: string, pass: boolean, saw: string): CheckResult {
  return { name, pass, saw };
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;

/**
 * While it plays: a track of speech played as media, one lasting focus of the app's (Media3's) that
 * nobody has taken, and a media session playing.
 */
export function checkPlaysWithFocus(state: RadioState): CheckResult {
  const started = state.players.filter((player) => player.state === 'started');
  return check(
    'the radio plays with a lasting audio focus',
    started.length === 1 &&
      started[0].attributes === 'USAGE_MEDIA CONTENT_TYPE_SPEECH' &&
      state.focus.length === 1 &&
      state.focus[0].gain === 'GAIN' &&
      state.focus[0].loss === 'none' &&
      state.sessions.includes(playing),
    describeRadio(state),
  );
}

/** After the app's Stop was tapped: `silentAfterMs` until no track of the app sounded (undefined: it went on). */
export function checkStopSilences(silentAfterMs: number | undefined, after: RadioState, limitMs = 1000): CheckResult {
  return check(
    'Stop silences within 1 s',
    silentAfterMs !== undefined && silentAfterMs <= limitMs,
    `${silentAfterMs === undefined ? 'still sounding' : `silent ${seconds(silentAfterMs)}`} after the tap; ${describeRadio(after)}`,
  );
}

/** Shortly before the timer's end and shortly after it, with the screen off both times. */
export function checkSleepTimer(
  before: RadioState,
  after: RadioState,
  screenOff: { before: boolean; after: boolean },
): CheckResult {
  return check(
    'the sleep timer pauses on time with the screen off',
    screenOff.before && screenOff.after && isSounding(before) && !isSounding(after),
    `before the end (${screen(screenOff.before)}): ${describeRadio(before)} | after it (${screen(screenOff.after)}): ${describeRadio(after)}`,
  );
}

/** While playing in headphones, and after they were unplugged: paused, and no session left playing. */
export function checkUnplugPauses(before: RadioState, after: RadioState): CheckResult {
  return check(
    'unplugging headphones pauses',
    isSounding(before) && !isSounding(after) && !after.sessions.includes(playing),
    `in the headphones: ${describeRadio(before)} | unplugged: ${describeRadio(after)}`,
  );
}

/** During a call: silent, the focus lost for a while only; after it: sounding again with the focus back. */
export function checkCallPausesAndResumes(during: RadioState, after: RadioState): CheckResult {
  return check(
    'a call pauses the radio and it plays on after',
    !isSounding(during) &&
      during.focus.some((entry) => entry.loss === 'LOSS_TRANSIENT') &&
      isSounding(after) &&
      after.focus.some((entry) => entry.loss === 'none'),
    `during the call: ${describeRadio(during)} | after it: ${describeRadio(after)}`,
  );
}

/**
 * A source restart with the screen off: whether the radio went silent while the source was down
 * (else nothing was restarted), and `soundingAfterMs` from the source's return until it sounded
 * again; the screen off all the while.
 */
export function checkSourceRestart(
  restart: { wentSilent: boolean; soundingAfterMs: number | undefined },
  after: RadioState,
  screenOff: boolean,
): CheckResult {
  const { wentSilent, soundingAfterMs } = restart;
  return check(
    'a source restart with the screen off plays again',
    wentSilent && soundingAfterMs !== undefined && screenOff,
    [
      wentSilent ? 'silent while the source was down' : 'never silent (was the source restarted?)',
      soundingAfterMs === undefined
        ? 'still silent after it was back'
        : `sounding ${seconds(soundingAfterMs)} after it was back`,
      screen(screenOff),
      describeRadio(after),
    ].join('; '),
  );
}

/**
 * Paused from outside the app while it waited for sound (a headset's pause during a rebuffer, a
 * sleep timer whose end came during an outage): once the network is back, still silent, its one
 * session paused.
 */
export function checkStaysPaused(name: string, after: RadioState, screenOff?: boolean): CheckResult {
  return check(
    name,
    !isSounding(after) &&
      after.sessions.length > 0 &&
      after.sessions.every((code) => code === paused) &&
      screenOff !== false,
    `with the network back${screenOff === undefined ? '' : ` (${screen(screenOff)})`}: ${describeRadio(after)}`,
  );
}

/**
 * The headset's button pressed while the radio waits to reach its stream again: the button goes to
 * the app's one session (no second, silent player's), which pauses; back online, nothing sounds.
 */
export function checkHeadsetButtonDuringReconnect(afterButton: RadioState, afterReturn: RadioState): CheckResult {
  return check(
    'a headset button during a reconnect pauses the radio, never a silent player',
    afterButton.hasMediaButtons &&
      afterButton.sessions.length === 1 &&
      afterButton.sessions[0] === paused &&
      afterButton.players.length <= 1 &&
      !isSounding(afterReturn),
    `after the button: ${describeRadio(afterButton)}${afterButton.hasMediaButtons ? '' : ' (media buttons go elsewhere)'} | back online: ${describeRadio(afterReturn)}`,
  );
}

/** What a swipe from recents left: the radio, and whether its media notification is posted. */
export interface AfterSwipe {
  radio: RadioState;
  notification: boolean;
}

/** Swiped away while playing: plays on with its notification; while paused: silent, the notification gone. */
export function checkSwipeFromRecents(whilePlaying: AfterSwipe, whilePaused: AfterSwipe): CheckResult {
  const show = ({ radio, notification }: AfterSwipe) =>
    `${describeRadio(radio)}; notification ${notification ? 'posted' : 'gone'}`;
  return check(
    'a swipe from recents keeps a playing radio playing, and ends a paused one with its notification',
    isSounding(whilePlaying.radio) &&
      whilePlaying.notification &&
      !isSounding(whilePaused.radio) &&
      !whilePaused.notification,
    `swiped while playing: ${show(whilePlaying)} | swiped while paused: ${show(whilePaused)}`,
  );
}
