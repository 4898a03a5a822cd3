/*
 * Checks how the session turns its settings into expo-audio's audio mode: each test configures the
 * session, then reads what reached the mocked setAudioModeAsync.
 */
import * as expoAudio from 'expo-audio';

import { speechSessionSettings, type AudioSessionSettings } from './AudioSession';
import { getAudioSession } from './getAudioSession';

jest.mock('expo-audio', () => ({ setAudioModeAsync: jest.fn(async () => {}) }));

describe('the native audio session', () => {
  // toHaveBeenCalledWith accepts any recorded call, so a call left over from one test could
  // satisfy the next.
  beforeEach(() => jest.mocked(expoAudio.setAudioModeAsync).mockClear());

  it('configures the radio: background playback through the speaker, a lasting exclusive focus', async () => {
    await (await getAudioSession()).configure(speechSessionSettings);
    expect(expoAudio.setAudioModeAsync).toHaveBeenCalledWith({
      shouldPlayInBackground: true,
      playsInSilentMode: true,
      interruptionMode: 'doNotMix',
      allowsRecording: false,
      shouldRouteThroughEarpiece: false,
    });
  });

  it('ducks the others for a transient focus that lets them duck', async () => {
    const settings: AudioSessionSettings = {
      ...speechSessionSettings,
      android: { ...speechSessionSettings.android, focusGain: 'gainTransientMayDuck' },
    };
    await (await getAudioSession()).configure(settings);
    // Only focusGain differs from the speech settings here, so the other fields, compared exactly
    // above, are left out.
    expect(expoAudio.setAudioModeAsync).toHaveBeenCalledWith(
      expect.objectContaining({ interruptionMode: 'duckOthers' }),
    );
  });
});
