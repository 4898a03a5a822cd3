import type { BackgroundAudioSettings } from '../src/platform/audio/backgroundAudioSettings';

/** The settings that `withBackgroundAudioNotification` writes into the app's Android resources. */
export type WrittenBackgroundAudioSetting =
  | 'androidNotificationChannelId'
  | 'androidNotificationChannelName'
  | 'androidNotificationIcon'
  | 'androidShowNotificationBadge';

type FixedBackgroundAudioSetting = Exclude<keyof BackgroundAudioSettings, WrittenBackgroundAudioSetting>;

/**
 * What expo-audio's playback service does, with our patch, for every setting it offers no way to
 * change. The type makes a new setting fail to compile until it is listed here or written by the
 * plugin.
 */
export const fixedEngineBehaviour: { [K in FixedBackgroundAudioSetting]: BackgroundAudioSettings[K] } = {
  // No media button receiver and no playback resumption: a headset click reaches the player only
  // while its media session exists.
  androidResumeOnClick: false,
  androidNotificationChannelDescription: undefined,
  notificationColor: undefined,
  // The notification's content intent is the app's launch intent.
  androidNotificationClickStartsActivity: true,
  // It is the notification of a foreground service, which the system keeps up (and, up to
  // Android 13, lets no one swipe away) while the service is in the foreground.
  androidNotificationOngoing: true,
  // The service stays in the foreground while playback is paused, until the player is released.
  androidStopForegroundOnPause: false,
  // Artwork is decoded at its own size.
  artDownscaleWidth: undefined,
  artDownscaleHeight: undefined,
  // The seek commands move by a fixed 10 s.
  fastForwardIntervalSeconds: 10,
  rewindIntervalSeconds: 10,
  // Only the current item's artwork is loaded, when it becomes current.
  preloadArtwork: false,
  // A media session service, not a media library service: there is no browsable root.
  androidBrowsableRootExtras: undefined,
};

/** The settings whose value the native engine does not honour; a build warns about each one. */
export function unsupportedBackgroundAudioSettings(settings: BackgroundAudioSettings): FixedBackgroundAudioSetting[] {
  const keys = Object.keys(fixedEngineBehaviour) as FixedBackgroundAudioSetting[];
  return keys.filter((key) => settings[key] !== fixedEngineBehaviour[key]);
}
