/*
 * Opens a dialog of sleep timer lengths and passes the choice to the `SleepTimer` it is given.
 * Nothing about the timer is kept here, so a choice shows only through that object's streams, and
 * choosing again while it runs simply calls `start` again.
 */
import { StyleSheet } from 'react-native';
import { Button, IconButton } from 'react-native-paper';

import { useDialogContext } from '../../core/widgets/DialogContext';
import { minimumTouchTarget } from '../../core/widgets/minimumTouchTarget';
import { ModalDialog } from '../../core/widgets/ModalDialog';
import { sleepTimerMinutes, type SleepTimer } from '../models/SleepTimer';

/** The choice of how long the radio plays on, and Off. */
function SleepTimerDialog({ timer, onDismiss }: { timer: SleepTimer; onDismiss: () => void }) {
  // Returns the press handler rather than acting, so that drawing the buttons starts nothing; on a
  // press the timer is told first and the dialog closes after.
  const choose = (act: () => void) => () => {
    act();
    onDismiss();
  };
  return (
    <ModalDialog title="Sleep timer" onDismiss={onDismiss} narrow>
      {sleepTimerMinutes.map((minutes) => (
        <Button key={minutes} contentStyle={styles.target} onPress={choose(() => timer.start(minutes))}>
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
  // `open` hands the dialog its `close`, used both for a choice and for a plain dismissal.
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
});
