import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { interval, map, of, startWith, type Observable } from 'rxjs';

import { minimumTouchTarget } from '../../core/widgets/minimumTouchTarget';
import { useStreamValue } from '../../core/widgets/useStreamValue';
import type { AudioPlayer } from '../../platform/audio/AudioPlayer';
import type { RadioStatus } from './radioStatusStream';

/** Whole seconds from now until `at` (by the clock), counted down each second; undefined for none. */
function secondsUntil(at: number | undefined): Observable<number | undefined> {
  if (at === undefined) return of(undefined);
  return interval(1000).pipe(
    startWith(0),
    map(() => Math.max(0, Math.ceil((at - Date.now()) / 1000))),
  );
}

const waitWords: Partial<Record<RadioStatus, string>> = {
  connecting: 'Connecting…',
  reconnecting: 'Reconnecting…',
};

/**
 * While the radio waits for a stream that it cannot play yet, says so in words (and that the
 * server sends nothing, once an opening has had no answer within its time limit), and, once the
 * player reports the break, when it tries next, with "Try now". Its status is told to a screen
 * reader by the controls (`radioAnnouncements`), so the words are no live region.
 */
function WaitNotice({ player, status }: { player: AudioPlayer; status: RadioStatus }) {
  const reconnecting = useStreamValue(player.reconnectingStream, undefined);
  const isUnanswered = useStreamValue(player.noAnswerStream, false);
  const nextAttemptAt = reconnecting?.nextAttemptAt;
  const countdown = useMemo(() => secondsUntil(nextAttemptAt), [nextAttemptAt]);
  const secondsToNextTry = useStreamValue(countdown, undefined);
  return (
    <View style={styles.notice}>
      <Text variant="bodyMedium">{waitWords[status]}</Text>
      {isUnanswered && <Text variant="bodySmall">{"The stream's server is not answering"}</Text>}
      {reconnecting !== undefined && (
        <>
          <Text variant="bodySmall">
            {secondsToNextTry === undefined ? 'Trying now' : `Next try in ${secondsToNextTry} s`}
          </Text>
          <Button mode="contained-tonal" contentStyle={styles.target} onPress={() => void player.tryNow()}>
            Try now
          </Button>
        </>
      )}
    </View>
  );
}

/**
 * Once the player has given up on the stream (it could not be reached, or came in a form this
 * device cannot decode): says which, with a way to play again. In the browser the words are an
 * alert, which a screen reader reads as it appears (a live region that appears with its words is
 * not read); on a phone TalkBack reads the live region. `onTried` follows a press of "Try again".
 */
function GivenUpNotice({ player, status, onTried }: { player: AudioPlayer; status: RadioStatus; onTried: () => void }) {
  return (
    <View style={styles.notice} accessibilityLiveRegion="polite">
      <Text variant="bodyMedium" role="alert">
        {status === 'undecodable'
          ? "This station's stream cannot be played on this device"
          : 'The radio stream could not be reached'}
      </Text>
      <Button
        mode="contained-tonal"
        contentStyle={styles.target}
        onPress={() => {
          void player.play();
          onTried();
        }}
      >
        Try again
      </Button>
    </View>
  );
}

export interface RadioStatusNoticeProps {
  player: AudioPlayer;
  statuses: Observable<RadioStatus>;
  /** Follows a press of "Try again", which takes the notice away. */
  onTried: () => void;
}

/** What the radio is waiting for, or why it gave up, in words under the controls; nothing while it plays. */
export function RadioStatusNotice({ player, statuses, onTried }: RadioStatusNoticeProps) {
  const status = useStreamValue(statuses, 'stopped');
  if (status === 'connecting' || status === 'reconnecting') return <WaitNotice player={player} status={status} />;
  if (status === 'unreachable' || status === 'undecodable') {
    return <GivenUpNotice player={player} status={status} onTried={onTried} />;
  }
  return null;
}

const styles = StyleSheet.create({
  notice: { alignItems: 'center', gap: 8, marginTop: 8 },
  target: { minHeight: minimumTouchTarget },
});
