import { cp, mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { ownResourceReferences, rClassSource, readResources } from './androidResources';
import { compileKotlin, type CompileResult } from './kotlinCompiler';
import { appRoot } from './prebuildCopy';

const expoAudioMain = path.join(appRoot, 'node_modules/expo-audio/android/src/main');
const expoAudioRes = path.join(expoAudioMain, 'res');
const audioSources = path.join(expoAudioMain, 'java/expo/modules/audio');
const serviceSource = path.join(audioSources, 'service/AudioControlsService.kt');
/** The patched sources: the service, the player with the ExoPlayer it builds, and the module that asks for focus. */
const patchedSources = [
  serviceSource,
  ...['AudioPlayer.kt', 'BaseAudioPlayer.kt', 'Playable.kt', 'AudioModule.kt', 'RingerModeReceiver.kt'].map((file) =>
    path.join(audioSources, file),
  ),
];
/**
 * Relative to a `res` folder, so that it can be joined to each broken copy as well as to the
 * original.
 */
const defaultsFile = path.join('values', 'expo_audio_notification.xml');
/**
 * Android, AndroidX, Media3 and OkHttp classes with the signatures the patched sources use, expo's
 * module DSL and expo-audio's own classes that they call but that are not compiled here.
 */
const standIns = path.join(__dirname, 'standIns');

/** How a patch could break the resource defaults that the patched service reads. */
const brokenResources: {
  fault: string;
  /** The reference that no longer resolves. */
  missing: string;
  /**
   * Gets the folder of a copy and changes it in place; the installed package's own `res` stays as
   * it is.
   */
  breakRes: (resDir: string) => Promise<void>;
}[] = [
  {
    fault: 'the defaults file is deleted',
    missing: 'R.string.expo_audio_notification_channel_id',
    breakRes: (resDir) => rm(path.join(resDir, defaultsFile)),
  },
  {
    fault: 'the small icon is misspelled',
    missing: 'R.drawable.expo_audio_notification_small_icon',
    // readResources takes names as they stand, so the R class gets a drawable field with the
    // misspelled name and the service's reference finds none.
    breakRes: (resDir) =>
      editFile(
        path.join(resDir, defaultsFile),
        '"expo_audio_notification_small_icon"',
        '"expo_audio_notification_smal_icon"',
      ),
  },
  {
    fault: 'the badge flag is an integer instead of a bool',
    missing: 'R.bool.expo_audio_notification_channel_show_badge',
    // `$1` carries the name attribute over, so the same name is declared as an integer: the field
    // moves from R.bool to R.integer, and a lookup by name alone would miss the fault.
    breakRes: (resDir) =>
      editFile(
        path.join(resDir, defaultsFile),
        /<bool (name="expo_audio_notification_channel_show_badge")>true<\/bool>/,
        '<integer $1>1</integer>',
      ),
  },
];

async function editFile(file: string, from: string | RegExp, to: string): Promise<void> {
  const text = await readFile(file, 'utf8');
  const edited = text.replace(from, to);
  // A pattern that matches nothing would leave the copy whole, and its compile would then succeed
  // for a reason hard to see from the test. Stopping here names the file and the pattern instead.
  if (edited === text) throw new Error(`${file} does not hold ${from}`);
  await writeFile(file, edited);
}

/**
 * Set at the start of beforeAll; compileServiceWith builds its paths from it, so it cannot be
 * called earlier.
 */
let workDir: string;

/**
 * How a Media3 without what the patch asks of the player would fail it: each a method taken out of
 * the stand-ins, as media3 1.9.0 declares it (ExoPlayer.Builder and ExoPlayer in ExoPlayer.java,
 * Player.java with Player.Listener, PlaybackException.java, MediaSessionService.java), and the
 * line of the patch's that then no longer compiles.
 */
const missingMedia3Methods: { use: string; standIn: string; declaration: RegExp; call: string }[] = [
  {
    use: "builds the player's ExoPlayer with the network wake mode",
    standIn: 'androidx/media3/exoplayer/ExoPlayer.java',
    declaration: /\n *public Builder setWakeMode\(.*/,
    call: '.setWakeMode(C.WAKE_MODE_NETWORK)',
  },
  {
    use: 'hands the audio focus to the player on the lock screen, and takes it back',
    standIn: 'androidx/media3/common/Player.java',
    declaration: /\n *void setAudioAttributes\(.*/,
    call: 'ref.setAudioAttributes(listeningAudioAttributes, active)',
  },
  {
    use: 'pauses the player on the lock screen, and only that one, when headphones go',
    standIn: 'androidx/media3/exoplayer/ExoPlayer.java',
    declaration: /\n *void setHandleAudioBecomingNoisy\(.*/,
    call: 'ref.setHandleAudioBecomingNoisy(active)',
  },
  {
    use: "sends the player error's code to JS, which tells an undecodable stream by it",
    standIn: 'androidx/media3/common/PlaybackException.java',
    declaration: /\n *public final int errorCode;/,
    call: '"errorCode" to error.errorCode',
  },
  {
    use: "sends the player error's code name to JS with its message",
    standIn: 'androidx/media3/common/PlaybackException.java',
    declaration: /\n *public final String getErrorCodeName\(\).*/,
    call: '"errorCodeName" to error.errorCodeName',
  },
  {
    use: 'tells JS of a play or a pause that did not come from the app, with its reason',
    standIn: 'androidx/media3/common/Player.java',
    declaration: /\n *default void onPlayWhenReadyChanged\(.*/,
    call: 'override fun onPlayWhenReadyChanged(playWhenReady: Boolean, reason: Int)',
  },
  {
    use: 'sends its status while play is wanted, buffering or waiting to reopen included',
    standIn: 'androidx/media3/common/Player.java',
    declaration: /\n *boolean getPlayWhenReady\(\);/,
    call: 'if (playing || ref.playWhenReady)',
  },
  {
    use: "sets play-when-ready for the app's own play and pause, which JS is not told of again",
    standIn: 'androidx/media3/common/Player.java',
    declaration: /\n *void setPlayWhenReady\(.*/,
    call: 'ref.playWhenReady = playWhenReady',
  },
  {
    use: 'tells JS that a call holds playback back, which is no stall',
    standIn: 'androidx/media3/common/Player.java',
    declaration: /\n *int getPlaybackSuppressionReason\(\);/,
    call: 'ref.playbackSuppressionReason != Player.PLAYBACK_SUPPRESSION_REASON_NONE',
  },
  {
    use: "ends a paused radio's service and notification at a swipe from recents",
    standIn: 'androidx/media3/session/MediaSessionService.java',
    declaration: /\n *public final void pauseAllPlayersAndStopSelf\(\).*/,
    call: 'pauseAllPlayersAndStopSelf()',
  },
];

/**
 * Generates expo-audio's R class from `resDir`, as its library build would, and compiles the
 * service and the player against `standInsDir`.
 */
async function compileServiceWith(resDir: string, name: string, standInsDir = standIns): Promise<CompileResult> {
  // `name` must differ between calls, since the compiles run at the same time and each writes its
  // own R.java and classes.
  const generated = path.join(workDir, name, 'generated');
  await mkdir(path.join(generated, 'expo/modules/audio'), { recursive: true });
  // The folders follow the package name passed to rClassSource. R.java is read for its
  // declarations, which is enough for references to resolve or fail.
  await writeFile(
    path.join(generated, 'expo/modules/audio/R.java'),
    rClassSource('expo.modules.audio', await readResources(resDir)),
  );
  return compileKotlin([...patchedSources, standInsDir, generated], path.join(workDir, name, 'classes'));
}

describe("the patched expo-audio playback service, compiled with expo-audio's own resources", () => {
  let asShipped: CompileResult;
  let broken: CompileResult[];
  let withoutMedia3Method: CompileResult[];

  beforeAll(async () => {
    workDir = await mkdtemp(path.join(tmpdir(), 'lumarko-kotlin-'));
    // map starts each copy without waiting for the one before; within one, the copy must be
    // complete before it is broken, and broken before its resources are read.
    const brokenCompiles = brokenResources.map(async ({ breakRes }, index) => {
      const resDir = path.join(workDir, `broken-${index}`, 'res');
      await cp(expoAudioRes, resDir, { recursive: true });
      await breakRes(resDir);
      return compileServiceWith(resDir, `broken-${index}`);
    });
    const media3Compiles = missingMedia3Methods.map(async ({ standIn, declaration }, index) => {
      const standInsDir = path.join(workDir, `without-method-${index}`, 'standIns');
      await cp(standIns, standInsDir, { recursive: true });
      await editFile(path.join(standInsDir, standIn), declaration, '');
      return compileServiceWith(expoAudioRes, `without-method-${index}`, standInsDir);
    });
    // Promise.all keeps the order of its arguments, whichever compile ends first. With 3 broken
    // resources and 10 missing methods, index 0 is the shipped one, 1 to 3 are the resources and 4
    // to 13 the methods.
    const compiles = await Promise.all([
      compileServiceWith(expoAudioRes, 'as-shipped'),
      ...brokenCompiles,
      ...media3Compiles,
    ]);
    asShipped = compiles[0];
    broken = compiles.slice(1, 1 + brokenCompiles.length);
    withoutMedia3Method = compiles.slice(1 + brokenCompiles.length);
  }, 120_000);

  afterAll(() => rm(workDir, { recursive: true, force: true }));

  it('compiles', () => {
    // compileKotlin resolves even when the compile fails, so the output is checked before `ok`: a
    // failure then shows the compiler's messages rather than just false.
    expect(asShipped.output).not.toMatch(/error:/);
    expect(asShipped.ok).toBe(true);
  });

  // The index is added to each entry because the results sit in an array of the same order.
  it.each(brokenResources.map((entry, index) => ({ ...entry, index })))(
    'fails to compile when $fault',
    ({ missing, index }) => {
      // This alone would also hold if the compiler could not start, so the source line under the
      // error is checked too.
      expect(broken[index].ok).toBe(false);
      // kotlinc prints the failing source line under each error.
      const unresolved = [...broken[index].output.matchAll(/error: unresolved reference .*\n(.*)/g)];
      expect(unresolved.map(([, sourceLine]) => sourceLine).join('\n')).toContain(missing);
    },
  );

  // The pattern here takes any error, not just unresolved references, because a removed method can
  // fail in several ways.
  it.each(missingMedia3Methods.map((entry, index) => ({ ...entry, index })))('$use', ({ call, index }) => {
    expect(withoutMedia3Method[index].ok).toBe(false);
    // An unresolved reference, an override of nothing, a property that cannot be set.
    const failing = [...withoutMedia3Method[index].output.matchAll(/error: .*\n(.*)/g)];
    expect(failing.map(([, sourceLine]) => sourceLine).join('\n')).toContain(call);
  });
});

it("references only resources that expo-audio's own res declares, each with its type", async () => {
  const declared = await readResources(expoAudioRes);
  const references = ownResourceReferences(await readFile(serviceSource, 'utf8'));
  // A type with no declared names gives undefined here, so its references count as undeclared
  // instead of throwing.
  const undeclared = references.filter(({ type, name }) => !declared.get(type)?.has(name));

  // Without this, a service source in which no reference is found would pass the next check with
  // an empty list.
  expect(references.length).toBeGreaterThan(0);
  expect(undeclared).toEqual([]);
});
