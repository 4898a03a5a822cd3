import { useEffect } from 'react';
import { Text } from 'react-native-paper';

import { remainingTimeText } from '../../core/widgets/remainingTimeText';
import { useStreamValue } from '../../core/widgets/useStreamValue';
import { announce } from '../../platform/announce/announce';
import type { SleepTimer } from '../models/SleepTimer';
import { sleepTimerAnnouncements } from './sleepTimerAnnouncements';

/** The time left as a clock, "14:58". */
export const sleepClock = (seconds: number) => remainingTimeText(seconds * 1_000_000);

/**
 * While the sleep timer runs, the time left until the radio pauses. It changes every second, so a
 * screen reader is told only the timer's news (`sleepTimerAnnouncements`).
 */
export function SleepTimeLeft({ timer }: { timer: SleepTimer }) {
  const secondsLeft = useStreamValue(timer.secondsLeftStream, undefined);
  useEffect(() => {
    const announcements = sleepTimerAnnouncements(timer).subscribe(announce);
    return () => announcements.unsubscribe();
  }, [timer]);
  if (secondsLeft === undefined) return null;
  return <Text variant="bodyMedium">{`Sleep timer: ${sleepClock(secondsLeft)} left`}</Text>;
}
