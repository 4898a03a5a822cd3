import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { IconButton, Menu } from 'react-native-paper';

import { sleepTimerMinutes, type SleepTimer } from '../models/SleepTimer';

/** "Sleep timer": opens the choice of how long the radio plays on, and Off. */
export function SleepTimerButton({ timer }: { timer: SleepTimer }) {
  const [isOpen, setOpen] = useState(false);
  const choose = (act: () => void) => () => {
    setOpen(false);
    act();
  };
  return (
    <Menu
      visible={isOpen}
      onDismiss={() => setOpen(false)}
      anchor={
        <IconButton
          icon="timer-outline"
          size={30}
          style={styles.target}
          accessibilityLabel="Sleep timer"
          onPress={() => setOpen(true)}
        />
      }
    >
      {sleepTimerMinutes.map((minutes) => (
        <Menu.Item key={minutes} title={`${minutes} minutes`} onPress={choose(() => timer.start(minutes))} />
      ))}
      <Menu.Item title="Off" onPress={choose(() => timer.cancel())} />
    </Menu>
  );
}

const styles = StyleSheet.create({
  target: { width: 48, height: 48 },
});
