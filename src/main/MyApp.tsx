import { Stack, usePathname } from 'expo-router';
import { useEffect, useState } from 'react';
import { Platform, useColorScheme } from 'react-native';
import { MD3DarkTheme, MD3LightTheme, PaperProvider } from 'react-native-paper';

import { appTitle } from '../core/appTitle';
import { paperIconSettings } from '../core/icons/paperIconSettings';
import { RouteErrorBoundary } from '../core/screens/RouteErrorBoundary';
import { HolderRegistryContext } from '../core/state/HolderRegistryContext';
import { useFocusRing } from '../platform/focus/useFocusRing';
import { usePageIntroCleanup } from '../platform/video/usePageIntroCleanup';
import { createHolderRegistry } from './createHolderRegistry';
import { prefetchScreensAfterSplash } from './prefetchScreensAfterSplash';

if (Platform.OS === 'web' && typeof document !== 'undefined') {
  document.documentElement.lang = 'en-US';
}

/**
 * The root component: the state holders (made at their first lookup), the toolkit's standard light
 * or dark theme as the device prefers, and the page stack of the named routes, each page behind
 * its own error boundary (inside the theme and the holders, which a fault leaves as they are).
 */
export function MyApp() {
  // One registry for the life of the root: drawing it again makes no second holder.
  const [registry] = useState(createHolderRegistry);
  const theme = useColorScheme() === 'dark' ? MD3DarkTheme : MD3LightTheme;
  useFocusRing(theme.colors.primary, theme.colors.background);
  usePageIntroCleanup(usePathname() === '/');
  // The intro plays for a few seconds: time enough for the code of the screens after it.
  useEffect(prefetchScreensAfterSplash, []);
  return (
    <HolderRegistryContext.Provider value={registry}>
      <PaperProvider theme={theme} settings={paperIconSettings}>
        <Stack
          screenLayout={({ children }) => <RouteErrorBoundary>{children}</RouteErrorBoundary>}
          screenOptions={{
            headerShown: false,
            title: appTitle,
            contentStyle: { backgroundColor: theme.colors.background },
          }}
        />
      </PaperProvider>
    </HolderRegistryContext.Provider>
  );
}
