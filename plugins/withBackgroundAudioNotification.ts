import { mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

import {
  AndroidConfig,
  WarningAggregator,
  withDangerousMod,
  withStringsXml,
  type ConfigPlugin,
} from 'expo/config-plugins';

import type { BackgroundAudioSettings } from '../src/platform/audio/backgroundAudioSettings';
import { monochromeIcon, notificationIconSizes } from './monochromeIcon';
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

/**
 * The resource name of the notification icon, "drawable/<name>" in the settings. Only a drawable:
 * the launcher's mipmap is an adaptive icon, which as a small icon sends Android 8.0's system UI
 * into a crash loop, and a full-colour picture shows as a white blob on every version.
 */
export function iconName(icon: string): string {
  const name = /^drawable\/([a-z0-9_]+)$/.exec(icon)?.[1];
  if (!name) throw new Error(`The notification icon must be "drawable/<name>": "${icon}"`);
  return name;
}

/** "drawable/notification_icon" (the settings' form) as a resource reference. */
export function iconReference(icon: string): string {
  return `@drawable/${iconName(icon)}`;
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
 * Draws the notification icon, white on transparent, from the launcher icon's artwork (the adaptive
 * icon's foreground) into res/drawable-<density>/, in every density Android picks from.
 */
const withMonochromeNotificationIcon: ConfigPlugin<string> = (config, icon) => {
  return withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const { projectRoot, platformProjectRoot } = modConfig.modRequest;
      const artworkPath = config.android?.adaptiveIcon?.foregroundImage ?? config.icon;
      if (!artworkPath) throw new Error('The notification icon is drawn from the launcher icon, which is not set');
      const artwork = await readFile(path.resolve(projectRoot, artworkPath));
      for (const [density, size] of Object.entries(notificationIconSizes)) {
        const folder = path.join(platformProjectRoot, 'app/src/main/res', `drawable-${density}`);
        await mkdir(folder, { recursive: true });
        await writeFile(path.join(folder, `${iconName(icon)}.png`), monochromeIcon(artwork, size));
      }
      return modConfig;
    },
  ]);
};

/**
 * Gives the Android media notification the app's channel and icon, and warns at prebuild about
 * every background audio setting that the native engine does not honour.
 */
export const withBackgroundAudioNotification: ConfigPlugin<BackgroundAudioSettings> = (config, settings) => {
  config = withMonochromeNotificationIcon(config, settings.androidNotificationIcon);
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
