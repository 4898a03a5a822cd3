import * as Linking from 'expo-linking';

/** Whether an application on the device handles `url`. */
export function canLaunchUrl(url: string): Promise<boolean> {
  return Linking.canOpenURL(url);
}

/** Opens `url` in the application that handles it; rejects when none can. */
export async function launchUrl(url: string): Promise<void> {
  await Linking.openURL(url);
}
