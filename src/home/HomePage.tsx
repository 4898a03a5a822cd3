import { useState, type ComponentType } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, BottomNavigation, TouchableRipple } from 'react-native-paper';

import { AuthenticationProvider } from '../authentication/providers/AuthenticationProvider';
import { appTitle } from '../core/appTitle';
import { AppIcon, type IconName } from '../core/icons/AppIcon';
import { useReadHolder } from '../core/state/useReadHolder';
import { AudioLivestreamScreen } from '../livestream/screens/AudioLivestreamScreen';
import { VideoLivestreamScreen } from '../livestream/screens/VideoLivestreamScreen';
import { VideoHomeScreen } from '../videos/screens/VideoHomeScreen';

interface Tab {
  key: string;
  title: string;
  icon: IconName;
  screen: ComponentType;
  /** The screen is a virtualised list that is the tab's scroll area itself: a list inside another
   * vertical scroll view would have to make every row at once. */
  scrollsItself?: boolean;
}

// The Material icon font that ships with the app has one style of each icon; its live-tv and
// video-label are the nearest to the sharp and rounded ones.
const tabs: readonly Tab[] = [
  { key: 'video', title: 'Video', icon: 'live-tv', screen: VideoLivestreamScreen },
  { key: 'audio', title: 'Audio', icon: 'radio', screen: AudioLivestreamScreen },
  { key: 'videos', title: 'Videos', icon: 'video-label', screen: VideoHomeScreen, scrollsItself: true },
];
const routes = tabs.map(({ key, title }) => ({ key, title, accessibilityLabel: title }));

/** The logged-in user's page: the title bar with the log-out button and the three tabs. */
export function HomePage() {
  const readAuthentication = useReadHolder(AuthenticationProvider);
  const [_selectedIndex, setSelectedIndex] = useState(0);

  const _onItemTapped = (index: number) => setSelectedIndex(index);
  // The key makes every change of tab discard the old tab's screen and create the new one afresh.
  const selectedTab = tabs[_selectedIndex];
  const TabScreen = selectedTab.screen;

  return (
    <View style={styles.page}>
      <Appbar.Header>
        <Appbar.Content title={appTitle} />
        <Appbar.Action icon="logout" accessibilityLabel="Log out" onPress={() => void readAuthentication().logOut()} />
      </Appbar.Header>
      {selectedTab.scrollsItself ? (
        <View style={styles.page}>
          <TabScreen key={selectedTab.key} />
        </View>
      ) : (
        <ScrollView
          style={styles.page}
          contentContainerStyle={styles.tabContent}
          alwaysBounceVertical
          overScrollMode="always"
        >
          <TabScreen key={selectedTab.key} />
        </ScrollView>
      )}
      <BottomNavigation.Bar
        navigationState={{ index: _selectedIndex, routes }}
        onTabPress={({ route }) => _onItemTapped(routes.indexOf(route))}
        renderIcon={({ route, color }) => <AppIcon name={tabs[routes.indexOf(route)].icon} size={24} color={color} />}
        renderTouchable={({ key, route: _route, accessibilityState, children, ...touchable }) => (
          // The selected state also as an ARIA attribute, which is what the web build passes on.
          <TouchableRipple
            key={key}
            {...touchable}
            accessibilityState={accessibilityState}
            aria-selected={accessibilityState?.selected}
          >
            {children}
          </TouchableRipple>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  // Lets a tab's content (a loading spinner, say) fill the room between the two bars.
  tabContent: { flexGrow: 1 },
});
