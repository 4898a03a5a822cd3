import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ControlButtons } from '../../core/widgets/ControlButtons';
import { announce } from '../../platform/announce/announce';
import type { AudioPlayer } from '../../platform/audio/AudioPlayer';
import { moveFocusTo } from '../../platform/focus/moveFocusTo';
import { SleepTimer } from '../models/SleepTimer';
import { radioStatusStream } from './radioStatusStream';
import { SleepTimeLeft } from './SleepTimeLeft';
import { SleepTimerButton } from './SleepTimerButton';
import { StreamUnreachableNotice } from './StreamUnreachableNotice';

/**
 * The radio's controls: the sleep timer beside the player's own controls, the time the timer has
 * left, and the word that the stream could not be reached; a screen reader is told each change of
 * the radio's status. The timer goes with the controls, so leaving the tab ends it. With
 * `takesFocus` the play control has the focus as they appear (the radio came back at a listener's
 * "Try again"); so it has when the notice's button goes that the listener pressed.
 */
export function RadioControls({ player, takesFocus = false }: { player: AudioPlayer; takesFocus?: boolean }) {
  const [sleepTimer] = useState(() => new SleepTimer(player));
  const playControl = useRef<View>(null);
  const focusPlayControl = () => moveFocusTo(playControl.current);
  useEffect(() => {
    if (takesFocus) moveFocusTo(playControl.current);
  }, [takesFocus]);
  useEffect(() => () => sleepTimer.dispose(), [sleepTimer]);
  useEffect(() => {
    const statuses = radioStatusStream(player).subscribe(announce);
    return () => statuses.unsubscribe();
  }, [player]);
  return (
    <>
      <View style={styles.row}>
        <SleepTimerButton timer={sleepTimer} />
        <ControlButtons player={player} playControlRef={playControl} />
      </View>
      <SleepTimeLeft timer={sleepTimer} />
      <StreamUnreachableNotice player={player} onTried={focusPlayControl} />
    </>
  );
}

const styles = StyleSheet.create({
  // On a narrow window (or a zoomed page) what does not fit goes on a second line.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    alignSelf: 'center',
    gap: 16,
  },
});
