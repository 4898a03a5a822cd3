import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { Observable } from 'rxjs';

import { ControlButtons } from '../../core/widgets/ControlButtons';
import { announce } from '../../platform/announce/announce';
import type { AudioPlayer } from '../../platform/audio/AudioPlayer';
import { moveFocusTo } from '../../platform/focus/moveFocusTo';
import { useFocusAfterRemoval } from '../../platform/focus/useFocusAfterRemoval';
import { SleepTimer } from '../models/SleepTimer';
import { RadioStatusNotice } from './RadioStatusNotice';
import { radioAnnouncements, type RadioStatus } from './radioStatusStream';
import { SleepTimeLeft } from './SleepTimeLeft';
import { SleepTimerButton } from './SleepTimerButton';

export interface RadioControlsProps {
  player: AudioPlayer;
  /** The radio's status (`radioStatusStream`), shared with the rest of the screen. */
  statuses: Observable<RadioStatus>;
  /** The play control has the focus as they appear: the radio came back at a listener's "Try again". */
  takesFocus?: boolean;
}

/**
 * The radio's controls: the sleep timer beside the player's own controls, the time the timer has
 * left, and, in words, what the radio waits for or why it gave up; a screen reader is told each
 * change of the radio's status. The timer goes with the controls, so leaving the tab ends it. When
 * a button of the notice goes (it has done its work), the play control has the focus.
 */
export function RadioControls({ player, statuses, takesFocus = false }: RadioControlsProps) {
  const [sleepTimer] = useState(() => new SleepTimer(player));
  useEffect(() => () => sleepTimer.dispose(), [sleepTimer]);
  const playControl = useRef<View>(null);
  const noticeSlot = useRef<View>(null);
  useFocusAfterRemoval(noticeSlot, playControl);
  useEffect(() => {
    if (takesFocus) moveFocusTo(playControl.current);
  }, [takesFocus]);
  useEffect(() => {
    const announcements = radioAnnouncements(statuses).subscribe(announce);
    return () => announcements.unsubscribe();
  }, [statuses]);
  return (
    <>
      <View style={styles.row}>
        <SleepTimerButton timer={sleepTimer} />
        <ControlButtons player={player} playControlRef={playControl} />
      </View>
      <SleepTimeLeft timer={sleepTimer} />
      <View ref={noticeSlot}>
        <RadioStatusNotice player={player} statuses={statuses} onTried={() => moveFocusTo(playControl.current)} />
      </View>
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
