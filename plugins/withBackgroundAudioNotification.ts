import { AndroidConfig, WarningAggregator, withStringsXml, type ConfigPlugin } from 'expo/config-plugins';

import type { BackgroundAudioSettings } from '../src/platform/audio/backgroundAudioSettings';
import { unsupportedBackgroundAudioSettings } from './unsupportedBackgroundAudioSettings';

type ResourceItem = AndroidConfig.Resources.ResourceItemXML;
type ValuesXml = {
  resources: AndroidConfig.Resources.ResourceXML['resources'] & {
    bool?: ResourceItem[];
    drawable?: ResourceItem[];
  };
};

/**
 * The resources that expo-audio's playback service reads (with patches/expo-audio+*.patch) for its
 * notification channel and small icon. Values of the same names in the app override the engine's.
 */
export const engineResourceNames = {
  channelId: 'expo_audio_notification_channel_id',
  channelName: 'expo_audio_notification_channel_name',
  showBadge: 'expo_audio_notification_channel_show_badge',
  smallIcon: 'expo_audio_notification_small_icon',
} as const;

/** "mipmap/ic_launcher" (the settings' form) as a resource reference, "@mipmap/ic_launcher". */
export function iconReference(icon: string): string {
  if (!/^(mipmap|drawable)\/[a-z0-9_]+$/.test(icon)) {
    throw new Error(`The notification icon must be "mipmap/<name>" or "drawable/<name>": "${icon}"`);
  }
  return `@${icon}`;
}

function replaceItem(items: ResourceItem[] | undefined, item: ResourceItem): ResourceItem[] {
  return [...(items ?? []).filter((existing) => existing.$.name !== item.$.name), item];
}

function item(name: string, value: string, translatable?: boolean): ResourceItem {
  return AndroidConfig.Resources.buildResourceItem({ name, value, translatable });
}

/** Writes the channel id, its name, the badge flag and the small icon into res/values/strings.xml. */
export function setNotificationResources(xml: ValuesXml, settings: BackgroundAudioSettings): ValuesXml {
  const resources = AndroidConfig.Strings.setStringItem(
    [
      item(engineResourceNames.channelId, settings.androidNotificationChannelId, false),
      item(engineResourceNames.channelName, settings.androidNotificationChannelName),
    ],
    xml,
  ).resources as ValuesXml['resources'];
  resources.bool = replaceItem(
    resources.bool,
    item(engineResourceNames.showBadge, String(settings.androidShowNotificationBadge)),
  );
  resources.drawable = replaceItem(
    resources.drawable,
    item(engineResourceNames.smallIcon, iconReference(settings.androidNotificationIcon)),
  );
  return { resources };
}

/**
 * Gives the Android media notification the app's channel and icon, and warns at prebuild about
 * every background audio setting that the native engine does not honour.
 */
export const withBackgroundAudioNotification: ConfigPlugin<BackgroundAudioSettings> = (config, settings) => {
  return withStringsXml(config, (stringsConfig) => {
    // Inside the mod, so that the warnings come once per prebuild and not at every config read.
    for (const setting of unsupportedBackgroundAudioSettings(settings)) {
      WarningAggregator.addWarningAndroid(
        'withBackgroundAudioNotification',
        `expo-audio's playback service ignores the background audio setting "${setting}"`,
      );
    }
    stringsConfig.modResults = setNotificationResources(stringsConfig.modResults, settings);
    return stringsConfig;
  });
};
