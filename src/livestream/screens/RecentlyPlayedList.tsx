import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { useHolder } from '../../core/state/useHolder';
import { minimumTouchTarget } from '../../core/widgets/minimumTouchTarget';
import { announce } from '../../platform/announce/announce';
import type { ShareOutcome } from '../../platform/share/ShareOutcome';
import { shareKind, shareText } from '../../platform/share/shareText';
import type { PlayedTitle } from '../models/PlayedTitle';
import { RecentlyPlayedProvider } from '../providers/RecentlyPlayedProvider';

/** The time of day a title began, in the device's own way of writing it ("14:05", "2:05 PM"). */
const timeOfDay = (at: number) => new Date(at).toLocaleTimeString([], { hour: '2-digit', minute: '2-digit' });

/** What the button says once it has done its work; a failed copy is said, so the listener can try again. */
const outcomeWords: Partial<Record<ShareOutcome, string>> = { copied: 'Copied', failed: 'Not copied' };

/** The room a title needs beside its time, at the text's own size (some 17 characters), or it goes under the time. */
const titleRoom = 120;

/**
 * How many times its own size the row's text is drawn (the phone's font scale), read from the
 * height of the time's line, which grows with it: the web has no font scale to ask.
 */
function useTextScale(): [number, (event: LayoutChangeEvent) => void] {
  const { lineHeight } = useTheme().fonts.bodySmall;
  const [scale, setScale] = useState(1);
  return [scale, (event) => setScale(Math.max(1, event.nativeEvent.layout.height / lineHeight))];
}

function PlayedTitleRow({ played }: { played: PlayedTitle }) {
  const [outcome, setOutcome] = useState<ShareOutcome>();
  const kind = shareKind();
  const action = kind === 'share' ? 'Share' : 'Copy';
  const handOn = async () => {
    const next = await shareText(played.title);
    setOutcome(next);
    if (outcomeWords[next] !== undefined) announce(outcomeWords[next]);
  };
  const time = timeOfDay(played.startedAt);
  const [textScale, onTimeLayout] = useTextScale();
  return (
    <View role="listitem" style={styles.row}>
      <Text variant="bodySmall" style={styles.time} onLayout={onTimeLayout}>
        {time}
      </Text>
      <Text variant="bodyMedium" style={[styles.title, { flexBasis: titleRoom * textScale }]}>
        {played.title}
      </Text>
      <Button
        compact
        contentStyle={styles.target}
        accessibilityLabel={`${action} “${played.title}”, from ${time}`}
        onPress={() => void handOn()}
      >
        {(outcome !== undefined && outcomeWords[outcome]) || action}
      </Button>
    </View>
  );
}

/**
 * "Recently played": the titles on air that the tab has shown in this run of the app, newest first,
 * each with the time it began (as the app saw it) and a button that shares it, or copies it where
 * the platform has no share sheet. Nothing shows before the first title.
 */
export function RecentlyPlayedList() {
  const { titles } = useHolder(RecentlyPlayedProvider);
  if (titles.length === 0) return null;
  return (
    <View style={styles.section}>
      <Text variant="titleMedium" role="heading" aria-level={2}>
        Recently played
      </Text>
      <View role="list" aria-label="Recently played">
        {titles.map((played) => (
          <PlayedTitleRow key={`${played.startedAt} ${played.title}`} played={played} />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { alignSelf: 'stretch', maxWidth: 640, width: '100%', marginHorizontal: 'auto', padding: 16, gap: 8 },
  // On a narrow window, a zoomed page or in large text the title goes under the time, across the
  // row, and the button under it.
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 12 },
  time: { fontVariant: ['tabular-nums'] },
  // Takes the room the time and the button leave, and wraps a title without spaces there.
  title: { flexGrow: 1, flexShrink: 1, minWidth: 0 },
  target: { minHeight: minimumTouchTarget, minWidth: minimumTouchTarget },
});
