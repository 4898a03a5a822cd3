/** How the background media service and its Android notification behave while audio plays. */
export interface BackgroundAudioSettings {
  androidResumeOnClick: boolean;
  androidNotificationChannelId: string;
  androidNotificationChannelName: string;
  androidNotificationChannelDescription?: string;
  /** Absent: the system's colour. */
  notificationColor?: string;
  /**
   * The notification's small icon, "drawable/<name>": the prebuild draws it white on transparent
   * from the launcher icon's artwork.
   */
  androidNotificationIcon: string;
  androidShowNotificationBadge: boolean;
  androidNotificationClickStartsActivity: boolean;
  androidNotificationOngoing: boolean;
  androidStopForegroundOnPause: boolean;
  /** Absent: artwork is kept at its own size. */
  artDownscaleWidth?: number;
  artDownscaleHeight?: number;
  fastForwardIntervalSeconds: number;
  rewindIntervalSeconds: number;
  preloadArtwork: boolean;
  /** Absent: no extras for the browsable media root. */
  androidBrowsableRootExtras?: Record<string, unknown>;
}

export const backgroundAudioSettings: BackgroundAudioSettings = {
  androidResumeOnClick: true,
  androidNotificationChannelId: 'com.quillmoth.bg_demo.channel.audio',
  androidNotificationChannelName: 'Audio playback',
  androidNotificationIcon: 'drawable/notification_icon',
  androidShowNotificationBadge: false,
  androidNotificationClickStartsActivity: true,
  androidNotificationOngoing: true,
  androidStopForegroundOnPause: true,
  fastForwardIntervalSeconds: 10,
  rewindIntervalSeconds: 10,
  preloadArtwork: false,
};
