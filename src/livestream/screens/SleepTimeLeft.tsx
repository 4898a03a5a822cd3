import { Text } from 'react-native-paper';

import { remainingTimeText } from '../../core/widgets/remainingTimeText';
import { useStreamValue } from '../../core/widgets/useStreamValue';
import type { SleepTimer } from '../models/SleepTimer';

/** While the sleep timer runs, the time left until the radio pauses. */
export function SleepTimeLeft({ timer }: { timer: SleepTimer }) {
  const secondsLeft = useStreamValue(timer.secondsLeftStream, undefined);
  if (secondsLeft === undefined) return null;
  return (
    <Text variant="bodyMedium" accessibilityLiveRegion="polite">
      {`Sleep timer: ${remainingTimeText(secondsLeft * 1_000_000)} left`}
    </Text>
  );
}
