/*
 * Checks the pure functions behind the Android notification plugin without running a prebuild: the
 * merge of its resources, the form of an icon name, and the list of settings the engine cannot
 * take. They run on the app's real settings, so changing a channel name, the icon or an
 * engine-fixed setting there can fail a test here.
 */
import { backgroundAudioSettings } from '../src/platform/audio/backgroundAudioSettings';
import { unsupportedBackgroundAudioSettings } from './unsupportedBackgroundAudioSettings';
import { engineResourceNames, iconReference, setNotificationResources } from './withBackgroundAudioNotification';

describe('setNotificationResources', () => {
  it('replaces the values of an earlier prebuild instead of adding a second set', () => {
    // The first run writes other values under the same resource names, beside an `app_name` that
    // the plugin does not own, so the second run meets items it has to replace.
    const earlier = setNotificationResources(
      { resources: { string: [{ $: { name: 'app_name' }, _: 'Lumarko' }] } },
      { ...backgroundAudioSettings, androidNotificationChannelName: 'Old name', androidShowNotificationBadge: true },
    );

    const { resources } = setNotificationResources(earlier, backgroundAudioSettings);

    // Comparing whole arrays catches a leftover duplicate as well as a wrong value, and shows that
    // `app_name` survives.
    expect(resources.string).toEqual([
      { $: { name: 'app_name' }, _: 'Lumarko' },
      { $: { name: engineResourceNames.channelId, translatable: 'false' }, _: 'com.quillmoth.bg_demo.channel.audio' },
      { $: { name: engineResourceNames.channelName }, _: 'Audio playback' },
    ]);
    // The earlier run wrote 'true' here; resource values are text, hence 'false' as a string.
    expect(resources.bool).toEqual([{ $: { name: engineResourceNames.showBadge }, _: 'false' }]);
    expect(resources.drawable).toEqual([
      { $: { name: engineResourceNames.smallIcon }, _: '@drawable/notification_icon' },
    ]);
  });
});

describe('iconReference', () => {
  it.each([
    ['drawable/notification_icon', '@drawable/notification_icon'],
    ['drawable/ic_stat_radio', '@drawable/ic_stat_radio'],
  ])('turns %s into %s', (icon, reference) => {
    expect(iconReference(icon)).toBe(reference);
  });

  // Each case breaks the pattern differently: no folder, a leading @ with another folder, the
  // wrong folder, and capitals with a hyphen in the name.
  it.each(['ic_launcher', '@mipmap/ic_launcher', 'raw/ic_launcher', 'drawable/Ic-Launcher'])(
    'refuses %s, which names no drawable resource',
    (icon) => {
      expect(() => iconReference(icon)).toThrow(/notification icon/);
    },
  );

  it('refuses the launcher mipmap, an adaptive icon that crashes the system UI as a small icon', () => {
    expect(() => iconReference('mipmap/ic_launcher')).toThrow(/must be "drawable\/<name>"/);
  });
});

describe('unsupportedBackgroundAudioSettings', () => {
  it('reports the two settings of the app that the engine cannot take', () => {
    // Sorted, so that the order of the keys in `fixedEngineBehaviour` does not matter.
    expect(unsupportedBackgroundAudioSettings(backgroundAudioSettings).sort()).toEqual([
      'androidResumeOnClick',
      'androidStopForegroundOnPause',
    ]);
  });

  // Each case moves one setting off its fixed value, such as 30 s against the engine's 10 s. The
  // comparison is by identity, so even an empty extras object differs from undefined.
  it.each<[string, object]>([
    ['notificationColor', { notificationColor: '#FCA311' }],
    ['androidNotificationChannelDescription', { androidNotificationChannelDescription: 'Live radio' }],
    ['fastForwardIntervalSeconds', { fastForwardIntervalSeconds: 30 }],
    ['artDownscaleWidth', { artDownscaleWidth: 256 }],
    ['androidNotificationClickStartsActivity', { androidNotificationClickStartsActivity: false }],
    ['androidBrowsableRootExtras', { androidBrowsableRootExtras: {} }],
  ])('reports %s when it asks for what the engine does not do', (setting, change) => {
    expect(unsupportedBackgroundAudioSettings({ ...backgroundAudioSettings, ...change })).toContain(setting);
  });

  it('does not report what the plugin writes into the Android resources', () => {
    const changed = {
      ...backgroundAudioSettings,
      androidNotificationChannelName: 'Radio',
      androidShowNotificationBadge: true,
      androidNotificationIcon: 'drawable/ic_stat_radio',
    };

    // Compared with the unchanged settings' result and not with an empty list, because the app's
    // own settings already yield two entries.
    expect(unsupportedBackgroundAudioSettings(changed)).toEqual(
      unsupportedBackgroundAudioSettings(backgroundAudioSettings),
    );
  });
});
