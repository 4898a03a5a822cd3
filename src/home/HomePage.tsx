import { useLocalSearchParams } from 'expo-router';
import { useRef, useState, type ComponentType } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, BottomNavigation, TouchableRipple } from 'react-native-paper';

import { AuthenticationProvider } from '../authentication/providers/AuthenticationProvider';
import { appTitle, pageTitle } from '../core/appTitle';
import type { IconName } from '../core/icons/AppIcon';
import { ScrollAreaHeight } from '../core/screens/ScrollAreaHeight';
import { useReadHolder } from '../core/state/useReadHolder';
import { iconButtonTarget } from '../core/widgets/iconButtonTarget';
import { withWebKeyDown, type WebKeyEvent } from '../core/widgets/withWebKeyDown';
import { AudioLivestreamScreen } from '../livestream/screens/AudioLivestreamScreen';
import { VideoLivestreamScreen } from '../livestream/screens/VideoLivestreamScreen';
import { usePageFocus } from '../platform/focus/usePageFocus';
import { usePageTitle } from '../platform/pageTitle/usePageTitle';
import { VideoHomeScreen } from '../videos/screens/VideoHomeScreen';
import { tabAfterKey } from './tabAfterKey';

interface Tab {
  key: string;
  title: string;
  icon: IconName;
  screen: ComponentType;
  /** The screen is a virtualised list that is the tab's scroll area itself: a list inside another
   * vertical scroll view would have to make every row at once. */
  scrollsItself?: boolean;
}

// The tabs' icons, as every icon, come from the app's own font (scripts/icons): live-tv and
// video-label from the filled Material Icons, radio from Material Community Icons.
const tabs: readonly Tab[] = [
  { key: 'video', title: 'Video', icon: 'live-tv', screen: VideoLivestreamScreen },
  { key: 'audio', title: 'Audio', icon: 'radio', screen: AudioLivestreamScreen },
  { key: 'videos', title: 'Videos', icon: 'video-label', screen: VideoHomeScreen, scrollsItself: true },
];
const routes = tabs.map(({ key, title, icon }) => ({ key, title, focusedIcon: icon, accessibilityLabel: title }));
const TabBarView = withWebKeyDown(View);

/** The logged-in user's page: the title bar with the log-out button and the three tabs. */
export function HomePage() {
  const readAuthentication = useReadHolder(AuthenticationProvider);
  // "/home?tab=videos" opens on the library; any other address on the first tab.
  const { tab } = useLocalSearchParams<{ tab?: string }>();
  const [_selectedIndex, setSelectedIndex] = useState(() =>
    Math.max(
      0,
      tabs.findIndex(({ key }) => key === tab),
    ),
  );

  const page = useRef<View>(null);
  const [bodyHeight, setBodyHeight] = useState<number>();
  const tabRefs = useRef<(View | null)[]>([]);
  // After a login the focus lands on the page's heading, not in the live player's frame.
  usePageFocus(page);

  const _onItemTapped = (index: number) => setSelectedIndex(index);
  // The tab pattern: the arrow keys (and Home / End) select the neighbouring tab and focus it.
  const onTabBarKey = (event: WebKeyEvent) => {
    const next = tabAfterKey(event.key, _selectedIndex, tabs.length);
    if (next === undefined) return;
    event.preventDefault();
    _onItemTapped(next);
    tabRefs.current[next]?.focus();
  };
  // The key makes every change of tab discard the old tab's screen and create the new one afresh.
  const selectedTab = tabs[_selectedIndex];
  const TabScreen = selectedTab.screen;
  usePageTitle(pageTitle(selectedTab.title));
  const tabScreen = (
    <ScrollAreaHeight.Provider value={bodyHeight}>
      <TabScreen key={selectedTab.key} />
    </ScrollAreaHeight.Provider>
  );

  return (
    <View ref={page} style={styles.page}>
      <Appbar.Header role="banner">
        <Appbar.Content title={appTitle} />
        <Appbar.Action
          icon="logout"
          accessibilityLabel="Log out"
          style={iconButtonTarget(24)}
          onPress={() => void readAuthentication().logOut()}
        />
      </Appbar.Header>
      <View style={styles.page} role="main" onLayout={(event) => setBodyHeight(event.nativeEvent.layout.height)}>
        {selectedTab.scrollsItself ? (
          tabScreen
        ) : (
          <ScrollView
            style={styles.page}
            contentContainerStyle={styles.tabContent}
            alwaysBounceVertical
            overScrollMode="always"
          >
            {tabScreen}
          </ScrollView>
        )}
      </View>
      <TabBarView role="navigation" onKeyDown={onTabBarKey}>
        <BottomNavigation.Bar
          navigationState={{ index: _selectedIndex, routes }}
          onTabPress={({ route }) => _onItemTapped(routes.indexOf(route))}
          renderTouchable={({ key, route, accessibilityState, children, ...touchable }) => (
            // The selected state also as an ARIA attribute, which is what the web build passes on. Only
            // the selected tab is in the Tab key's order; the arrow keys reach the others.
            <TouchableRipple
              key={key}
              ref={(node: View | null) => void (tabRefs.current[routes.indexOf(route)] = node)}
              {...touchable}
              accessibilityState={accessibilityState}
              aria-selected={accessibilityState?.selected}
              tabIndex={accessibilityState?.selected ? 0 : -1}
            >
              {/* The tab is named by its label alone: the bar draws the label twice (the two fade
                  into each other), and a screen reader would read both after the name. */}
              <View aria-hidden>{children}</View>
            </TouchableRipple>
          )}
        />
      </TabBarView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  // Lets a tab's content (a loading spinner, say) fill the room between the two bars.
  tabContent: { flexGrow: 1 },
});
