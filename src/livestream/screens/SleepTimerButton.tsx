import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, IconButton } from 'react-native-paper';

import { useDialogContext } from '../../core/widgets/DialogContext';
import { minimumTouchTarget } from '../../core/widgets/minimumTouchTarget';
import { focusFirstControl } from '../../platform/focus/focusFirstControl';
import { sleepTimerMinutes, type SleepTimer } from '../models/SleepTimer';

/** The choice of how long the radio plays on, and Off; the first choice takes the keyboard's focus. */
function SleepTimerDialog({ timer, onDismiss }: { timer: SleepTimer; onDismiss: () => void }) {
  const choices = useRef<View>(null);
  useEffect(() => focusFirstControl(choices.current), []);
  const choose = (act: () => void) => () => {
    act();
    onDismiss();
  };
  return (
    <Dialog visible onDismiss={onDismiss} style={styles.dialog}>
      <Dialog.Title style={styles.title}>Sleep timer</Dialog.Title>
      <Dialog.Content>
        <View ref={choices}>
          {sleepTimerMinutes.map((minutes) => (
            <Button key={minutes} contentStyle={styles.target} onPress={choose(() => timer.start(minutes))}>
              {`${minutes} minutes`}
            </Button>
          ))}
          <Button contentStyle={styles.target} onPress={choose(() => timer.cancel())}>
            Off
          </Button>
        </View>
      </Dialog.Content>
    </Dialog>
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
  dialog: { alignSelf: 'center', width: 300 },
  title: { textAlign: 'center' },
  target: { minWidth: minimumTouchTarget, minHeight: minimumTouchTarget },
});
