/*
 * Lets the listener set the sleep timer from an icon button that opens a dialog of choices. The
 * timer passed in is the state shared by button and dialog: the dialog reads the seconds left from
 * its stream, and a press calls `start` or `cancel` on it and then closes the dialog. Nothing here
 * counts down or keeps a copy of the choice.
 */
import { StyleSheet } from 'react-native';
import { Button, IconButton, Text } from 'react-native-paper';

import { useDialogContext } from '../../core/widgets/DialogContext';
import { minimumTouchTarget } from '../../core/widgets/minimumTouchTarget';
import { ModalDialog } from '../../core/widgets/ModalDialog';
import { useStreamValue } from '../../core/widgets/useStreamValue';
import { sleepTimerMinutes, type SleepTimer } from '../models/SleepTimer';
import { sleepClock } from './SleepTimeLeft';

/**
 * The choice of how long the radio plays on, and Off. The timer that runs, if one does, is said
 * above the choices and its choice is filled.
 */
function SleepTimerDialog({ timer, onDismiss }: { timer: SleepTimer; onDismiss: () => void }) {
  const secondsLeft = useStreamValue(timer.secondsLeftStream, undefined);
  // `chosenMinutes` is a plain read, not a subscription, so the seconds decide whether it counts.
  // With no seconds left to show, no choice is filled and no running text appears.
  const running = secondsLeft === undefined ? undefined : timer.chosenMinutes;
  // The `!` holds because `running` is defined only when `secondsLeft` is. With 898 seconds left
  // the clock part reads 14:58.
  const runningText =
    running === undefined ? undefined : `Running: ${running} minutes, ${sleepClock(secondsLeft!)} left`;
  // Returns the press handler rather than running anything while drawing. The timer is changed
  // first, then the dialog closes.
  const choose = (act: () => void) => () => {
    act();
    onDismiss();
  };
  return (
    <ModalDialog title="Sleep timer" onDismiss={onDismiss} narrow>
      {runningText !== undefined && (
        <Text variant="bodyMedium" style={styles.running}>
          {runningText}
        </Text>
      )}
      {sleepTimerMinutes.map((minutes) => (
        <Button
          key={minutes}
          mode={minutes === running ? 'contained-tonal' : 'text'}
          contentStyle={styles.target}
          onPress={choose(() => timer.start(minutes))}
        >
          {`${minutes} minutes`}
        </Button>
      ))}
      <Button contentStyle={styles.target} onPress={choose(() => timer.cancel())}>
        Off
      </Button>
    </ModalDialog>
  );
}

/** "Sleep timer": opens the choice of how long the radio plays on. */
export function SleepTimerButton({ timer }: { timer: SleepTimer }) {
  const [dialogs, dialogSlot] = useDialogContext();
  return (
    <>
      <IconButton
        icon="timer-outline"
        size={30}
        style={styles.target}
        accessibilityLabel="Sleep timer"
        onPress={() => dialogs.open((close) => <SleepTimerDialog timer={timer} onDismiss={close} />)}
      />
      {dialogSlot}
    </>
  );
}

const styles = StyleSheet.create({
  target: { minWidth: minimumTouchTarget, minHeight: minimumTouchTarget },
  running: { textAlign: 'center', marginBottom: 8 },
});
