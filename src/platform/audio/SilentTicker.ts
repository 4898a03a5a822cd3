import { createAudioPlayer, type AudioPlayer as ExpoPlayer } from 'expo-audio';

import { wakeDue } from '../clock/wakeAt';

/** One second of silence, bundled with the app, so that it loads at once and needs no network. */
const silence: number = require('../../../assets/audio/silence.wav');

/**
 * While it runs, a second expo-audio player loops silence at volume 0, so that status events keep
 * coming, about every `intervalMs`, and each calls `wakeDue`. expo-audio sends its periodic
 * status only while its ExoPlayer plays (BaseAudioPlayer.kt, `startUpdating`), and with the
 * screen off those events are the one clock the app's JS still has: while the stream loads,
 * buffers or waits to be reached again, nothing else would mark the time. It never goes on the
 * lock screen, so it never asks for audio focus (our expo-audio patch leaves focus handling to the
 * player there): were it to ask, the stream's player would lose the focus and stay paused.
 */
export class SilentTicker {
  private player: ExpoPlayer | undefined;
  private isRunning = false;

  constructor(private readonly intervalMs: number) {}

  /** Told at each change of the listener's wait; acts only when that changes whether it runs. */
  run(isRunning: boolean): void {
    if (isRunning === this.isRunning) return;
    this.isRunning = isRunning;
    if (isRunning) this.started().play();
    else this.player?.pause();
  }

  dispose(): void {
    this.isRunning = false;
    if (this.player === undefined) return;
    this.player.pause();
    this.player.remove();
    this.player.release();
    this.player = undefined;
  }

  private started(): ExpoPlayer {
    if (this.player === undefined) {
      const player = createAudioPlayer(silence, { updateInterval: this.intervalMs });
      player.loop = true;
      player.volume = 0;
      player.addListener('playbackStatusUpdate', (status) => {
        // expo-audio resumes every player that a loss of audio focus paused, once focus comes back
        // (AudioModule.kt, AUDIOFOCUS_GAIN), whether or not it still has a reason to play.
        if (status.playing && !this.isRunning) player.pause();
        wakeDue();
      });
      this.player = player;
    }
    return this.player;
  }
}
