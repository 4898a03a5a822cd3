import type { AudioPlayer, MediaDescription } from '../src/platform/audio/AudioPlayer';
import { ready, type ExpoAudioMock, type FakeExpoPlayer } from './fakeExpoAudio';

/** The radio's stream and the media description the Audio tab gives its player with it. */
export const radioStreamUri = new URL('http://radio.example/live.mp3');
export const radioDescription: MediaDescription = {
  id: '1',
  title: 'Lumarko Radio Live',
  album: 'Lumarko Radio Live',
  artUri: new URL('http://radio.example/logo.png'),
  playable: true,
};

/** Gives `player` the radio's stream and has the expo-audio player it made report it ready. */
export async function setReadyRadioSource(player: AudioPlayer, expoAudio: ExpoAudioMock): Promise<FakeExpoPlayer> {
  const settingSource = player.setAudioSource(radioStreamUri, radioDescription);
  const expo = expoAudio.streamPlayers().at(-1)!;
  expo.emit(ready);
  await settingSource;
  return expo;
}
