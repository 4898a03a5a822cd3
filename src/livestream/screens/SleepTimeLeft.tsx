import { useEffect } from 'react';
import { Text } from 'react-native-paper';

import { remainingTimeText } from '../../core/widgets/remainingTimeText';
import { useStreamValue } from '../../core/widgets/useStreamValue';
import { announce } from '../../platform/announce/announce';
import type { SleepTimer } from '../models/SleepTimer';

const timeLeftText = (seconds: number) => `Sleep timer: ${remainingTimeText(seconds * 1_000_000)} left`;

/** Said in whole minutes (rounded up), which a screen reader reads as words rather than a clock. */
function spokenTimeLeft(seconds: number): string {
  const minutes = Math.ceil(seconds / 60);
  return `Sleep timer: ${minutes} ${minutes === 1 ? 'minute' : 'minutes'} left`;
}

/**
 * While the sleep timer runs, the time left until the radio pauses. It changes every second, so a
 * screen reader is told only what the timer announces (set, changed, cancelled, whole minutes).
 */
export function SleepTimeLeft({ timer }: { timer: SleepTimer }) {
  const secondsLeft = useStreamValue(timer.secondsLeftStream, undefined);
  useEffect(() => {
    const announcements = timer.announcementStream.subscribe((seconds) =>
      announce(seconds === undefined ? 'Sleep timer off' : spokenTimeLeft(seconds)),
    );
    return () => announcements.unsubscribe();
  }, [timer]);
  if (secondsLeft === undefined) return null;
  return <Text variant="bodyMedium">{timeLeftText(secondsLeft)}</Text>;
}
