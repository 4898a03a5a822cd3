import { applicationId } from '../../src/config/applicationId';
import { backgroundAudioSettings } from '../../src/platform/audio/backgroundAudioSettings';

export { applicationId };

export const audioServiceName = 'expo.modules.audio.service.AudioControlsService';

/** What a release build may ask for, and why each one. */
export const releasePermissions = [
  'android.permission.INTERNET',
  // expo-audio's playback service and the media notification it keeps up.
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
  'android.permission.POST_NOTIFICATIONS',
  // The player's wake mode (patched expo-audio): CPU and Wi-Fi awake while it plays with the screen off.
  'android.permission.WAKE_LOCK',
  // expo-audio's audio mode (speaker routing); a normal permission, never prompted for.
  'android.permission.MODIFY_AUDIO_SETTINGS',
  // expo-image's loader watches the connection to retry failed images; the radio, to reconnect.
  'android.permission.ACCESS_NETWORK_STATE',
];

/**
 * AndroidX Core declares this signature permission of the app itself (only the app's own
 * components hold it), so that receivers it registers stay private to the app.
 */
export const ownSignaturePermission = `${applicationId}.DYNAMIC_RECEIVER_NOT_EXPORTED_PERMISSION`;

/** The media notification's channel, as the system must show it. */
export const notificationChannel = {
  id: backgroundAudioSettings.androidNotificationChannelId,
  name: backgroundAudioSettings.androidNotificationChannelName,
  // expo-audio's service creates the channel with NotificationManager.IMPORTANCE_LOW: no sound.
  importance: 2,
};

/** ServiceInfo.FOREGROUND_SERVICE_TYPE_MEDIA_PLAYBACK */
export const mediaPlaybackServiceType = 0x2;
