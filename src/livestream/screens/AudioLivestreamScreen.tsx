import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Card, Text } from 'react-native-paper';

import { apiAddresses } from '../../config/settings';
import { failureText } from '../../core/http/failureText';
import { LoadingScreen } from '../../core/screens/LoadingScreen';
import { useAfterFirstFrame } from '../../core/state/useAfterFirstFrame';
import { useHolder } from '../../core/state/useHolder';
import { useReadHolder } from '../../core/state/useReadHolder';
import { SeekBar } from '../../core/widgets/SeekBar';
import { useStreamValue } from '../../core/widgets/useStreamValue';
import { currentSource, type AudioPlayer, type MediaDescription } from '../../platform/audio/AudioPlayer';
import { speechSessionSettings } from '../../platform/audio/AudioSession';
import { createAudioPlayer } from '../../platform/audio/createAudioPlayer';
import { getAudioSession } from '../../platform/audio/getAudioSession';
import { NetworkImage } from '../../platform/image/NetworkImage';
import type { Livestream } from '../models/Livestream';
import { noPositionData, positionDataOf, type PositionData } from '../models/PositionData';
import { LivestreamProvider } from '../providers/LivestreamProvider';
import { NowPlayingTitle } from './NowPlayingTitle';
import { RadioControls } from './RadioControls';

/** The media notification's description of the stream: its name twice and the station's logo. */
function mediaDescriptionOf(livestream: Livestream): MediaDescription {
  return {
    id: '1',
    title: livestream.name,
    album: livestream.name,
    artUri: new URL(apiAddresses.logo),
    playable: true,
  };
}

/** Gives the player the stream with its description, without playing it. */
async function _init(_player: AudioPlayer, livestream: Livestream): Promise<void> {
  console.log(`Selected Livestream is ${livestream.linkUrl}`);
  const session = await getAudioSession();
  await session.configure(speechSessionSettings);
  // Never cancelled: the player's streams complete when it is released.
  _player.playbackEventStream.subscribe((event) => {
    if (event.kind === 'error') console.log(`A stream error occurred: ${failureText(event.error)}`);
  });
  try {
    await _player.setAudioSource(new URL(livestream.linkUrl), mediaDescriptionOf(livestream));
  } catch (error) {
    console.log(`Error loading audio source: ${failureText(error)}`);
  }
}

/** The artwork, the stream's name twice, the seek bar and the controls, once the player has its source. */
function PlayerView({ _player }: { _player: AudioPlayer }) {
  const sequenceState = useStreamValue(_player.sequenceStateStream, undefined);
  const _positionDataStream = useMemo(() => positionDataOf(_player), [_player]);
  const positionData = useStreamValue<PositionData>(_positionDataStream, noPositionData);
  const source = currentSource(sequenceState);
  if (source === undefined) return <View style={styles.fill} />;
  const { description } = source;
  return (
    <View style={styles.player}>
      <Card elevation={5} style={styles.artworkCard}>
        <NetworkImage
          uri={description.artUri.href}
          cache="device"
          fit="contain"
          style={styles.artwork}
          accessibilityLabel="Station logo"
        />
      </Card>
      <Text style={styles.album}>{description.album}</Text>
      <Text style={styles.title}>{description.title}</Text>
      <NowPlayingTitle _player={_player} streamUrl={source.uri.href} />
      <SeekBar
        duration={positionData.duration}
        position={positionData.position}
        bufferedPosition={positionData.bufferedPosition}
        onSeek={(position) => void _player.seek(position)}
      />
      <RadioControls player={_player} />
    </View>
  );
}

/** A fetch that failed with no record held before: a neutral line and a way to try again. */
function RadioUnavailable({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.centred}>
      <Text variant="bodyLarge">The radio is not available right now</Text>
      <Button mode="contained-tonal" onPress={onRetry} style={styles.retry}>
        Try again
      </Button>
    </View>
  );
}

/** The "Audio" tab: the station's live radio, played by a player of its own that goes with the tab. */
export function AudioLivestreamScreen() {
  const provider = useHolder(LivestreamProvider);
  const readProvider = useReadHolder(LivestreamProvider);
  const [_player] = useState(createAudioPlayer);
  useEffect(() => () => void _player.release(), [_player]);

  // Not tied to the screen's life: after the tab has gone, the released player ignores the source.
  const fetchAndInit = async () => {
    const holder = readProvider();
    await holder.getLivestream(false);
    if (holder.livestream !== undefined) void _init(_player, holder.livestream);
  };
  useAfterFirstFrame(() => void fetchAndInit());

  const livestream = provider.livestream;
  // Before the first fetch has begun the tab shows the loading screen too: that fetch comes next.
  if (provider.isLoading || (livestream === undefined && !provider.isError)) return <LoadingScreen />;
  if (livestream === undefined) return <RadioUnavailable onRetry={() => void fetchAndInit()} />;
  if (livestream.type !== 'Audio') return <View style={styles.empty} />;
  return <PlayerView _player={_player} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  empty: { width: 0, height: 0 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  retry: { marginTop: 16 },
  player: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24, gap: 8 },
  artworkCard: { alignSelf: 'stretch' },
  artwork: { height: 300, width: '100%' },
  album: { fontSize: 20, fontWeight: '800', textAlign: 'center' },
  title: { fontSize: 14, textAlign: 'center' },
});
