import { useEffect } from 'react';
import { Text } from 'react-native';

/** How often each stub tab screen was created and discarded. */
export const tabLifecycle: Record<string, { created: number; discarded: number }> = {};

function stubTab(name: string) {
  tabLifecycle[name] = { created: 0, discarded: 0 };
  return function StubTab() {
    useEffect(() => {
      tabLifecycle[name].created += 1;
      return () => {
        tabLifecycle[name].discarded += 1;
      };
    }, []);
    return <Text>{`${name} tab content`}</Text>;
  };
}

/**
 * Stand-ins for the three tab screens in tests of the home page and the gate, which are about
 * which tab exists when, not about the tabs' own content (tested with each tab).
 * Use: jest.mock('<path>/VideoLivestreamScreen', () => jest.requireActual('<path>/stubTabs').videoTab)
 */
export const videoTab = { VideoLivestreamScreen: stubTab('Video') };
export const audioTab = { AudioLivestreamScreen: stubTab('Audio') };
export const videosTab = { VideoHomeScreen: stubTab('Videos') };

export function resetTabLifecycle(): void {
  for (const counts of Object.values(tabLifecycle)) Object.assign(counts, { created: 0, discarded: 0 });
}
