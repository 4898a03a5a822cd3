import { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, useColorScheme } from 'react-native';
import { MD3DarkTheme, MD3LightTheme } from 'react-native-paper';

import type { SettingsProblem } from '../config/readSettings';
import { pageTitle } from '../core/appTitle';
import { usePageTitle } from '../platform/pageTitle/usePageTitle';
import { usePageIntroCleanup } from '../platform/video/usePageIntroCleanup';

export const misconfiguredHeading = 'This app is misconfigured';

/**
 * What a build with wrong settings shows instead of the app: that it cannot work as built, and
 * which settings to change. It is drawn before the app's theme and holders exist, so it takes the
 * theme's colours itself. The problems name variables and addresses, never the key.
 */
export function MisconfiguredAppScreen({ problems }: { problems: readonly SettingsProblem[] }) {
  const { colors } = useColorScheme() === 'dark' ? MD3DarkTheme : MD3LightTheme;
  // No intro plays before this screen: the web page's own is taken away.
  usePageIntroCleanup(false);
  usePageTitle(pageTitle('Misconfigured'));
  useEffect(() => {
    for (const problem of problems) console.error(`The app is misconfigured: ${problem.text}`);
  }, [problems]);
  return (
    <ScrollView
      style={{ backgroundColor: colors.background }}
      contentContainerStyle={styles.page}
      testID="misconfigured-app"
    >
      <Text role="heading" aria-level={1} style={[styles.heading, { color: colors.onBackground }]}>
        {misconfiguredHeading}
      </Text>
      <Text style={[styles.text, { color: colors.onBackground }]}>
        It was built with settings that cannot work. Whoever builds it for the station has to build it again with these
        settings changed:
      </Text>
      {problems.map((problem) => (
        <Text key={problem.text} style={[styles.text, styles.problem, { color: colors.onBackground }]}>
          {problem.text}
        </Text>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flexGrow: 1, justifyContent: 'center', padding: 24, gap: 16 },
  heading: { fontSize: 24, lineHeight: 32, textAlign: 'center' },
  text: { fontSize: 16, lineHeight: 24 },
  problem: { fontFamily: 'monospace' },
});
