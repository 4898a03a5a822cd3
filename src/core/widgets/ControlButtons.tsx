import type { RefObject } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { IconButton, useTheme } from 'react-native-paper';

import type { AudioPlayer, PlayerState } from '../../platform/audio/AudioPlayer';
import { requestNotificationPermission } from '../../platform/notifications/requestNotificationPermission';
import { useDialogContext } from './DialogContext';
import { iconButtonTarget } from './iconButtonTarget';
import { showSliderDialog } from './showSliderDialog';
import { useStreamValue } from './useStreamValue';

export type PlayControl = 'indicator' | 'replay' | 'pause' | 'play';

/** Which play control the player's state calls for; undefined is no state yet. */
export function playControlFor(state: PlayerState | undefined): PlayControl {
  if (state === undefined) return 'play';
  if (state.processingState === 'loading' || state.processingState === 'buffering') return 'indicator';
  if (state.playing && state.processingState === 'completed') return 'replay';
  return state.playing ? 'pause' : 'play';
}

/**
 * Playback shows the media notification, so the first press of play is when the app asks for the
 * permission to post it (once per run); playback does not wait for the answer.
 */
function startPlayback(player: AudioPlayer): void {
  void requestNotificationPermission();
  void player.play();
}

const noAction = () => {};

export interface ControlButtonsProps {
  player: AudioPlayer;
  /** The play control's slot, for a screen that gives it the focus. */
  playControlRef?: RefObject<View | null>;
}

/** Volume, play / pause / replay and stop for `player`. None of them waits for the player. */
export function ControlButtons({ player, playControlRef }: ControlButtonsProps) {
  const theme = useTheme();
  const [dialogs, dialogSlot] = useDialogContext();
  const state = useStreamValue<PlayerState | undefined>(player.playerStateStream, undefined);
  // White, as on the dark theme; on the light one that would vanish, so it takes the text colour.
  const outlineColor = theme.dark ? 'white' : theme.colors.onSurface;

  const spinner = ({ size }: { size: number }) => (
    // The button says what it waits for; the indicator itself is no news to a screen reader.
    <ActivityIndicator size={size} color={theme.colors.primary} testID="play-indicator" aria-hidden />
  );
  const control = playControlFor(state);
  const isWaiting = control === 'indicator';
  const { icon, label, onPress } = {
    indicator: { icon: spinner, label: 'Buffering', onPress: noAction },
    replay: { icon: 'replay', label: 'Replay', onPress: () => void player.seek(0) },
    pause: { icon: 'pause', label: 'Pause', onPress: () => void player.pause() },
    play: { icon: 'play', label: 'Play', onPress: () => startPlayback(player) },
  }[control];
  // One button through every state, so that the keyboard's focus stays on it while it waits: the
  // indicator is drawn in it, without its outline; it is busy then, and does nothing.
  const playControl = (
    <IconButton
      icon={icon}
      size={34}
      mode="outlined"
      iconColor={outlineColor}
      style={[styles.round, { borderColor: isWaiting ? 'transparent' : outlineColor }]}
      accessibilityLabel={label}
      aria-busy={isWaiting}
      onPress={onPress}
    />
  );

  return (
    <View style={styles.row}>
      <IconButton
        icon="volume-high"
        size={30}
        style={sideControlTarget}
        accessibilityLabel="Volume"
        onPress={() =>
          showSliderDialog(dialogs, (value) => void player.setVolume(value), player.volumeStream, player.volume)
        }
      />
      <View ref={playControlRef}>{playControl}</View>
      <IconButton
        icon="refresh"
        size={30}
        style={sideControlTarget}
        accessibilityLabel="Stop"
        onPress={() => void player.stop()}
      />
      {dialogSlot}
    </View>
  );
}

const sideControlTarget = iconButtonTarget(30);

const styles = StyleSheet.create({
  // May shrink to the width it is given and go on over a second line, on a narrow window.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    flexShrink: 1,
    justifyContent: 'center',
    alignItems: 'center',
    alignSelf: 'center',
    gap: 16,
  },
  round: { borderWidth: 1, backgroundColor: 'transparent' },
});
