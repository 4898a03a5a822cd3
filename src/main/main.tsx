// Expo Router's public entry, expo-router/entry, renders its App as soon as it is imported, which
// leaves no room to prepare the media service first; its public ExpoRoot lacks what App adds (the
// route context that Metro resolves per platform, the head provider, fast refresh), and expo's
// registerRootComponent lacks renderRootComponent's splash-screen and start-up error handling. So
// the two are taken from where expo-router/entry takes them itself: in expo-router 56.2.22,
// entry.js imports entry-classic.js, which imports these two build/ paths and calls
// renderRootComponent(App). They are no public API; on an upgrade, re-read entry-classic.js.
import { App } from 'expo-router/build/qualified-entry';
import { renderRootComponent } from 'expo-router/build/renderRootComponent';
import { startTransition, useEffect, useState } from 'react';

import type { SettingsProblem } from '../config/readSettings';
import { settingsProblems } from '../config/settingsProblems';
import { failureText } from '../core/http/failureText';
import { backgroundAudioSettings, type BackgroundAudioSettings } from '../platform/audio/backgroundAudioSettings';
import { prepareBackgroundAudio } from '../platform/audio/prepareBackgroundAudio';
import { keepShellOffline } from '../platform/shell/keepShellOffline';
import { MisconfiguredAppScreen } from './MisconfiguredAppScreen';

/** Prepares the background media service; a failure is logged and the app starts all the same. */
export async function prepareStartUp(
  prepareAudio: (settings: BackgroundAudioSettings) => Promise<void> = prepareBackgroundAudio,
): Promise<void> {
  try {
    await prepareAudio(backgroundAudioSettings);
  } catch (error) {
    console.warn(`Background audio could not be prepared: ${failureText(error)}`);
  }
}

interface StartUpProps {
  prepare?: () => Promise<void>;
  /** The build's wrong settings; while there are any, none of the app is drawn. */
  problems?: readonly SettingsProblem[];
}

/**
 * Shows nothing until start-up is prepared, then the app with its route table; or, for a build
 * with wrong settings, the screen that says so (the app's modules would fail to load).
 */
export function StartUp({ prepare = prepareStartUp, problems = settingsProblems }: StartUpProps) {
  const isMisconfigured = problems.length > 0;
  const [isReady, setReady] = useState(false);
  useEffect(() => {
    if (isMisconfigured) return;
    let isMounted = true;
    void prepare().then(() => {
      // A transition: React draws the app's first pages in slices that leave the thread free
      // between them, rather than in one long task.
      if (isMounted) startTransition(() => setReady(true));
    });
    return () => {
      isMounted = false;
    };
  }, [prepare, isMisconfigured]);
  if (isMisconfigured) return <MisconfiguredAppScreen problems={problems} />;
  return isReady ? <App /> : null;
}

/**
 * The entry: binds the app to the platform at once (native platforms expect the root component
 * to be registered while the bundle loads), prepares the background media service and only then
 * runs the root component. On the web it also has the app's shell kept for a start with no network.
 */
export function main(): void {
  renderRootComponent(StartUp);
  keepShellOffline();
}
