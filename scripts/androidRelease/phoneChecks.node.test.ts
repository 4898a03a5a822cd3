/*
 * Recorded `dumpsys` outputs go in as text, get small edits that imitate a fault, and pass through
 * the real parser before a check judges them, so each table case exercises both the parsing and
 * the verdict. `radio` is the joint: it edits the audio and the session dump separately and hands
 * both to `readRadioState`. The shared states below are built while the module loads, so an edit
 * that finds nothing there stops the whole file, while one inside a `result` function fails its
 * own case. With no edits, `radio()` is the healthy, playing baseline from which the others
 * deviate.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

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
  readRadioState,
  screenIsOff,
  wakeLocksOf,
  type RadioState,
} from './phoneChecks';
import { showsMediaNotification } from './releaseChecks';
import { applicationId } from './releaseExpectations';

const fixture = (name: string) => readFileSync(path.join(__dirname, 'fixtures', name), 'utf8');
/**
 * Tracks are matched by this uid, focus entries and sessions by the package name, so both must
 * belong to the same app or the parsed state comes out partly empty.
 */
const app = { packageName: applicationId, uid: appUidOf(fixture('pm-list-packages.txt'), applicationId)! };

type Edit = [from: string | RegExp, to: string];

/**
 * Edits apply in order, each to the result of the one before. A string or a regex without the `g`
 * flag changes the first match only; `$1` in `to` puts a captured group back.
 */
function edited(text: string, edits: Edit[]): string {
  return edits.reduce((result, [from, to]) => {
    const next = result.replace(from, to);
    // Without this, an edit that no longer matches a re-recorded fixture would leave the healthy
    // text in place, and a case could pass or fail for a reason other than the one it names.
    if (next === result) throw new Error(`The fixture does not hold ${from}`);
    return next;
  }, text);
}

/** The radio as the fixtures show it playing, with the faults of `audio` and `sessions` written in. */
function radio(audio: Edit[] = [], sessions: Edit[] = []): RadioState {
  return readRadioState(
    edited(fixture('dumpsys-audio.txt'), audio),
    edited(fixture('dumpsys-media-session.txt'), sessions),
    app,
  );
}

/**
 * Used as a plain string, so brackets and dots match literally. It stops right after the state,
 * which leaves the attributes that follow untouched when only `started` is swapped for `paused`.
 */
const ourTrack = 'piid:207 deviceIds:[2] type:android.media.AudioTrack u/pid:10234/12874 state:started';
const ourFocus = '-- pack: com.lumarko.app -- client: ';
const paused: Edit[] = [[ourTrack, ourTrack.replace('started', 'paused')]];
/**
 * The `g` flag is needed because the app has two sessions in the dump. Sessions of other apps may
 * change too, which does no harm: `readRadioState` keeps those whose `package=` is the app's.
 */
const sessionsPaused: Edit[] = [[/state=PlaybackState \{state=3/g, 'state=PlaybackState {state=2']];
/**
 * `.*?` does not cross a line break, so the loss that changes is on the app's own focus line. `$1`
 * restores everything before it.
 */
const focusLost = (loss: string): Edit[] => [[/(pack: com\.lumarko\.app .*?-- loss: )none/, `$1${loss}`]];

describe('what the phone shows of the radio', () => {
  it('reads the app, its track, its focus and its sessions from the recorded outputs', () => {
    expect(app.uid).toBe(10234);
    expect(radio()).toEqual({
      players: [{ piid: '207', state: 'started', attributes: 'USAGE_MEDIA CONTENT_TYPE_SPEECH' }],
      focus: [{ gain: 'GAIN', loss: 'none' }],
      sessions: [3, 3],
      hasMediaButtons: true,
    });
    // The edit swaps the package alone and keeps the slash after it, which the parser needs to
    // find where the package name ends.
    expect(
      radio([], [[/Media button session is com\.lumarko\.app/, 'Media button session is com.spotify.music']])
        .hasMediaButtons,
    ).toBe(false);
    expect(showsMediaNotification(fixture('dumpsys-notification.txt'))).toBe(true);
    expect(
      showsMediaNotification(fixture('dumpsys-notification.txt').replace(/NotificationRecord\(0x08a2e3b4[^\n]*/, '')),
    ).toBe(false);
    expect(centreOf(fixture('uiautomator-dump.xml'), 'Stop')).toEqual([612, 1810]);
    // `centreOf` compares the whole quoted label, and a label that is not on the screen gives
    // undefined rather than a wrong place to tap.
    expect(centreOf(fixture('uiautomator-dump.xml'), 'Play')).toBeUndefined();
  });

  it.each([
    ['Asleep', true],
    ['Dozing', true],
    ['Awake', false],
  ])('takes a screen whose wakefulness is %s as off: %s', (wakefulness, off) => {
    // A plain `replace`, not `edited`: the Asleep row writes back what the fixture already holds,
    // and `edited` would throw on unchanged text.
    expect(
      screenIsOff(fixture('dumpsys-power.txt').replace('mWakefulness=Asleep', `mWakefulness=${wakefulness}`)),
    ).toBe(off);
  });
});

/**
 * Track 207 paused and both sessions at 2, giving `sessions: [2, 2]`; the focus entry still reads
 * GAIN with loss none.
 */
const silent = radio(paused, sessionsPaused);
/** Only the playback service's session, as our expo-audio patch leaves it: no session of a second player. */
const oneSession: Edit = [
  /    androidx\.media3\.session\.id\.ExpoAudioBasicMediaSession_[\s\S]*?(?=    androidx\.media3\.session\.id\. com\.spotify)/,
  '',
];
/**
 * Cutting the second player's record leaves `sessions: [2]`. The lookahead in `oneSession` ends
 * the cut just before the next app's record, so that record stays whole.
 */
const silentOneSession = radio(paused, [oneSession, ...sessionsPaused]);
/**
 * Silent, yet the session is at 6 (BUFFERING): a state that `isSounding` alone cannot tell from a
 * real pause.
 */
const bufferingOneSession = radio(paused, [
  oneSession,
  [/state=PlaybackState \{state=3/g, 'state=PlaybackState {state=6'],
]);
const wakeLocks = wakeLocksOf(fixture('dumpsys-power.txt'), app.uid);
const inCall = radio([...paused, ...focusLost('LOSS_TRANSIENT')], sessionsPaused);

/**
 * `saw` is a fragment of the printed result, chosen to show the reason for the verdict, so a case
 * cannot fail for some other reason unnoticed.
 */
const cases: { what: string; result: () => ReturnType<typeof checkPlaysWithFocus>; pass: boolean; saw: string }[] = [
  { what: 'the radio playing', result: () => checkPlaysWithFocus(radio()), pass: true, saw: '207 started' },
  {
    what: 'a second stream left playing (an orphan player)',
    // The inserted line break splits the track's line in two, so the parser finds 207 and 199,
    // both started. Two started tracks fail the `length === 1` condition before any attributes are
    // compared.
    result: () =>
      checkPlaysWithFocus(
        radio([
          [
            ourTrack,
            `${ourTrack}\n  AudioPlaybackConfiguration piid:199 type:android.media.AudioTrack u/pid:10234/12874 state:started attr:AudioAttributes: usage=USAGE_MEDIA content=CONTENT_TYPE_SPEECH flags=0x800`,
          ],
        ]),
      ),
    pass: false,
    saw: '199 started',
  },
  {
    what: 'a second, transient focus of the app (the module asking beside Media3)',
    // One focus line becomes two: the first ends in GAIN_TRANSIENT, the second carries the rest of
    // the original. Both keep the space before `-- pack:` that the parser's filter looks for.
    result: () =>
      checkPlaysWithFocus(
        radio([[ourFocus, `${ourFocus}x -- gain: GAIN_TRANSIENT -- loss: none\n  source:y ${ourFocus}`]]),
      ),
    pass: false,
    saw: 'GAIN_TRANSIENT',
  },
  {
    what: 'a track without the speech attributes',
    result: () =>
      checkPlaysWithFocus(
        radio([
          [
            /(u\/pid:10234\/12874 state:started attr:AudioAttributes: usage=USAGE_MEDIA content=)CONTENT_TYPE_SPEECH/,
            '$1CONTENT_TYPE_UNKNOWN',
          ],
        ]),
      ),
    pass: false,
    saw: 'CONTENT_TYPE_UNKNOWN',
  },
  { what: 'Stop silent in 0.4 s', result: () => checkStopSilences(400, silent), pass: true, saw: 'silent 0.4 s' },
  { what: 'Stop silent in 1.8 s', result: () => checkStopSilences(1800, silent), pass: false, saw: 'silent 1.8 s' },
  {
    what: 'Stop that leaves it playing',
    // Undefined means silence never came, and it fails before any comparison with the 1000 ms
    // limit. The verdict rests on that time; the state is only printed.
    result: () => checkStopSilences(undefined, radio()),
    pass: false,
    saw: 'still sounding',
  },
  {
    what: 'the sleep timer pausing with the screen off',
    result: () => checkSleepTimer(radio(), silent, { before: true, after: true }),
    pass: true,
    saw: 'after it (screen off): players: 207 paused',
  },
  {
    what: 'the sleep timer that never fires with the screen off',
    result: () => checkSleepTimer(radio(), radio(), { before: true, after: true }),
    pass: false,
    saw: 'after it (screen off): players: 207 started',
  },
  {
    what: 'the sleep timer watched with the screen on',
    // The radio did pause here; the screen flag alone fails the case, as a pause seen with the
    // screen on proves nothing about the screen being off.
    result: () => checkSleepTimer(radio(), silent, { before: true, after: false }),
    pass: false,
    saw: 'after it (screen on)',
  },
  {
    what: 'Media3 holding its wake lock with the screen off',
    result: () => checkAwakeForTheStream(radio(), wakeLocks, true),
    pass: true,
    saw: 'wake locks of the app: ExoPlayer:WakeLockManager',
  },
  {
    what: 'a player without a wake mode',
    result: () => checkAwakeForTheStream(radio(), [], true),
    pass: false,
    saw: 'wake locks of the app: none',
  },
  {
    what: 'unplugged and paused',
    result: () => checkUnplugPauses(radio(), silent),
    pass: true,
    saw: 'unplugged: players: 207 paused',
  },
  {
    what: 'unplugged and still on the loudspeaker',
    result: () => checkUnplugPauses(radio(), radio()),
    pass: false,
    saw: 'unplugged: players: 207 started',
  },
  {
    what: 'a call, and the radio back after it',
    result: () => checkCallPausesAndResumes(inCall, radio()),
    pass: true,
    saw: 'loss LOSS_TRANSIENT',
  },
  {
    what: 'a call that takes the focus for good',
    // The semicolon in `loss LOSS;` matters: without it the fragment would also match `loss
    // LOSS_TRANSIENT`.
    result: () => checkCallPausesAndResumes(radio([...paused, ...focusLost('LOSS')], sessionsPaused), silent),
    pass: false,
    saw: 'loss LOSS;',
  },
  {
    what: 'a call that the radio plays through',
    result: () => checkCallPausesAndResumes(radio(), radio()),
    pass: false,
    saw: 'during the call: players: 207 started',
  },
  {
    what: 'a call after which the radio stays silent',
    result: () => checkCallPausesAndResumes(inCall, silent),
    pass: false,
    saw: 'after it: players: 207 paused',
  },
  {
    what: 'the source back and the radio with it',
    // 12300 ms prints as 12.3 s. The check sets no upper limit on the time, it only requires one.
    result: () => checkSourceRestart({ wentSilent: true, soundingAfterMs: 12_300 }, radio(), true),
    pass: true,
    saw: 'sounding 12.3 s after it was back',
  },
  {
    what: 'the source back and the radio silent',
    result: () => checkSourceRestart({ wentSilent: true, soundingAfterMs: undefined }, silent, true),
    pass: false,
    saw: 'still silent',
  },
  {
    what: 'a restart that never broke the stream',
    // Zero counts as a measured time, because the check compares with undefined; `wentSilent:
    // false` is what fails this case.
    result: () => checkSourceRestart({ wentSilent: false, soundingAfterMs: 0 }, radio(), true),
    pass: false,
    saw: 'never silent',
  },
  {
    what: 'a restart watched with the screen on',
    result: () => checkSourceRestart({ wentSilent: true, soundingAfterMs: 4000 }, radio(), false),
    pass: false,
    saw: 'screen on',
  },
  {
    what: 'paused from outside during a rebuffer, still paused with the network back',
    // With `screenOff` left out, the check neither requires a dark screen nor prints one; an
    // explicit false, as in a later case, fails it.
    result: () => checkStaysPaused('a headset pause during a rebuffer stays paused', silentOneSession),
    pass: true,
    saw: 'sessions: PAUSED',
  },
  {
    what: 'paused during a rebuffer, and playing again once the network was back',
    result: () => checkStaysPaused('a headset pause during a rebuffer stays paused', radio()),
    pass: false,
    saw: '207 started',
  },
  {
    what: 'silent with the network back, but still waiting to play',
    result: () => checkStaysPaused('the sleep timer leaves it paused', bufferingOneSession, true),
    pass: false,
    saw: 'sessions: BUFFERING',
  },
  {
    what: 'a sleep timer end during an outage, looked at with the screen on',
    result: () => checkStaysPaused('the sleep timer leaves it paused', silentOneSession, false),
    pass: false,
    saw: 'screen on',
  },
  {
    what: 'the headset button pausing the one session during a reconnect',
    result: () => checkHeadsetButtonDuringReconnect(silentOneSession, silentOneSession),
    pass: true,
    saw: 'after the button: players: 207 paused',
  },
  {
    what: 'a second player with a session of its own beside the stream',
    // Both sessions are paused and nothing sounds, so the number of sessions alone fails this: the
    // button could have reached the silent player's.
    result: () => checkHeadsetButtonDuringReconnect(silent, silent),
    pass: false,
    saw: 'sessions: PAUSED, PAUSED',
  },
  {
    what: 'the headset button going to another app',
    result: () =>
      checkHeadsetButtonDuringReconnect(
        radio(paused, [
          oneSession,
          ...sessionsPaused,
          [/Media button session is com\.lumarko\.app/, 'Media button session is com.spotify.music'],
        ]),
        silentOneSession,
      ),
    pass: false,
    saw: 'media buttons go elsewhere',
  },
  {
    what: 'the radio playing again once back online after the button',
    result: () => checkHeadsetButtonDuringReconnect(silentOneSession, radio()),
    pass: false,
    saw: 'back online: players: 207 started',
  },
  {
    what: 'swiped away playing: plays on; paused: the notification goes',
    result: () =>
      checkSwipeFromRecents({ radio: radio(), notification: true }, { radio: silentOneSession, notification: false }),
    pass: true,
    saw: 'swiped while paused: players: 207 paused',
  },
  {
    what: 'a swipe that pauses the playing radio',
    result: () =>
      checkSwipeFromRecents({ radio: silent, notification: true }, { radio: silentOneSession, notification: false }),
    pass: false,
    saw: 'swiped while playing: players: 207 paused',
  },
  {
    what: 'a swipe of the paused radio that leaves its notification',
    // The fragment is this long because `notification posted` also appears, rightly, in the half
    // about the playing radio; starting at `swiped while paused` ties it to the second half.
    result: () =>
      checkSwipeFromRecents({ radio: radio(), notification: true }, { radio: silentOneSession, notification: true }),
    pass: false,
    saw: 'swiped while paused: players: 207 paused (USAGE_MEDIA CONTENT_TYPE_SPEECH); focus: GAIN, loss none; sessions: PAUSED; notification posted',
  },
];

it.each(cases)('$what: pass $pass', ({ result, pass, saw }) => {
  const outcome = result();
  // The text is compared before the verdict, so a mismatch first shows the radio's state as it was
  // parsed, which says more than a bare true or false.
  expect(outcome.saw).toContain(saw);
  expect(outcome.pass).toBe(pass);
});
