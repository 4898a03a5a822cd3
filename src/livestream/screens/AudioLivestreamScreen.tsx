import { useContext, useEffect, useMemo, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Card, Text } from 'react-native-paper';
import { shareReplay } from 'rxjs';

import { apiAddresses } from '../../config/settings';
import { failureText } from '../../core/http/failureText';
import { LoadingScreen } from '../../core/screens/LoadingScreen';
import { ScrollAreaHeight } from '../../core/screens/ScrollAreaHeight';
import { shownText } from '../../core/shownText';
import { useAfterFirstFrame } from '../../core/state/useAfterFirstFrame';
import { useHolder } from '../../core/state/useHolder';
import { useReadHolder } from '../../core/state/useReadHolder';
import { RetryNotice } from '../../core/widgets/RetryNotice';
import { useStreamValue } from '../../core/widgets/useStreamValue';
import { currentSource, type AudioPlayer, type MediaDescription } from '../../platform/audio/AudioPlayer';
import { speechSessionSettings } from '../../platform/audio/AudioSession';
import { createAudioPlayer } from '../../platform/audio/createAudioPlayer';
import { getAudioSession } from '../../platform/audio/getAudioSession';
import { streamingFetch } from '../../platform/http/streamingFetch';
import { NetworkImage } from '../../platform/image/NetworkImage';
import type { Livestream } from '../models/Livestream';
import { LivestreamProvider } from '../providers/LivestreamProvider';
import { RecentlyPlayedProvider } from '../providers/RecentlyPlayedProvider';
import { readStreamAddresses } from '../repositories/readStreamAddresses';
import { LiveBadge } from './LiveBadge';
import { NowPlayingTitle } from './NowPlayingTitle';
import { PlayerSeekBar } from './PlayerSeekBar';
import { RadioControls } from './RadioControls';
import { radioStatusStream } from './radioStatusStream';
import { RecentlyPlayedList } from './RecentlyPlayedList';

/** The media notification's description of the stream: its name twice and the station's logo. */
function mediaDescriptionOf(livestream: Livestream): MediaDescription {
  const name = shownText(livestream.name);
  return {
    id: '1',
    title: name,
    album: name,
    artUri: new URL(apiAddresses.logo),
    playable: true,
  };
}

const streamAddressesOf = readStreamAddresses(streamingFetch);

/** Gives the player each address in turn until one loads; fails as the last one did. */
async function setFirstLoadingSource(_player: AudioPlayer, addresses: URL[], description: MediaDescription) {
  for (const [index, address] of addresses.entries()) {
    try {
      return await _player.setAudioSource(address, description);
    } catch (error) {
      if (index === addresses.length - 1) throw error;
    }
  }
}

/**
 * Gives the player the stream with its description, without playing it: where the address is a
 * station's playlist file, its entries in order.
 */
async function _init(_player: AudioPlayer, livestream: Livestream): Promise<void> {
  console.log(`Selected Livestream is ${livestream.linkUrl}`);
  const session = await getAudioSession();
  await session.configure(speechSessionSettings);
  // Never cancelled: the player's streams complete when it is released.
  _player.playbackEventStream.subscribe((event) => {
    if (event.kind === 'error') console.log(`A stream error occurred: ${failureText(event.error)}`);
  });
  try {
    const addresses = await streamAddressesOf(new URL(livestream.linkUrl));
    await setFirstLoadingSource(_player, addresses, mediaDescriptionOf(livestream));
  } catch (error) {
    console.log(`Error loading audio source: ${failureText(error)}`);
  }
}

/** The artwork's side at its fullest, and the least it shrinks to before the tab scrolls instead. */
const fullArtworkSide = 300;
const leastArtworkSide = 96;
/** The room between the artwork and the rest: the player's gap, or in a wide window its padding. */
const artworkGap = 8;

/**
 * How high the artwork may be so that the rest, `restHeight` high, fits in the scroll area with it;
 * where that would take it below its least side, it keeps that and the tab scrolls. Before the
 * rest has been measured, or outside a measured scroll area, the artwork is drawn in full.
 */
function artworkSideFor(areaHeight: number | undefined, restHeight: number | undefined): number {
  if (areaHeight === undefined || restHeight === undefined) return fullArtworkSide;
  return Math.max(leastArtworkSide, Math.min(fullArtworkSide, areaHeight - restHeight));
}

/**
 * The artwork, the stream's name twice, the seek bar and the controls, once the player has its
 * source: in a column, or, in a window wider than tall, the artwork beside the rest. The artwork
 * shrinks so that everything fits without scrolling, as far as it can.
 */
function PlayerView({ _player, takesFocus }: { _player: AudioPlayer; takesFocus: boolean }) {
  const window = useWindowDimensions();
  const isWide = window.width > window.height;
  const areaHeight = useContext(ScrollAreaHeight);
  const [detailsHeight, setDetailsHeight] = useState<number>();
  const sequenceState = useStreamValue(_player.sequenceStateStream, undefined);
  const readRecentlyPlayed = useReadHolder(RecentlyPlayedProvider);
  // One status for the badge, the notice and what a screen reader is told, with one set of waits.
  const statuses = useMemo(
    () => radioStatusStream(_player).pipe(shareReplay({ bufferSize: 1, refCount: true })),
    [_player],
  );
  const source = currentSource(sequenceState);
  if (source === undefined) return <View style={styles.fill} />;
  const { description } = source;
  // Beside the rest, the artwork only has to leave its padding; above it, the rest and the gap.
  const restHeight = isWide ? 2 * artworkGap : detailsHeight === undefined ? undefined : detailsHeight + artworkGap;
  const artworkSide = artworkSideFor(areaHeight, restHeight);
  // The list of titles follows the player, below what the artwork is sized to leave room for.
  return (
    <>
      <View style={[styles.player, isWide && styles.playerWide]}>
        <Card elevation={5} style={isWide ? { width: artworkSide } : styles.artworkCard}>
          <NetworkImage
            uri={description.artUri.href}
            cache="device"
            fit="contain"
            style={isWide ? { width: artworkSide, height: artworkSide } : [styles.artwork, { height: artworkSide }]}
            accessibilityLabel="Station logo"
          />
        </Card>
        <View
          style={[styles.details, isWide && styles.detailsWide]}
          onLayout={(event) => setDetailsHeight(event.nativeEvent.layout.height)}
        >
          <View style={styles.nameRow}>
            <Text style={styles.album}>{description.album}</Text>
            <LiveBadge player={_player} statuses={statuses} />
          </View>
          <Text style={styles.title}>{description.title}</Text>
          <NowPlayingTitle
            _player={_player}
            streamUrl={source.uri.href}
            onTitle={(title) => readRecentlyPlayed().add(title)}
          />
          <PlayerSeekBar _player={_player} />
          <RadioControls player={_player} statuses={statuses} takesFocus={takesFocus} />
        </View>
      </View>
      <RecentlyPlayedList />
    </>
  );
}

/**
 * The "Audio" tab: the station's live radio, played by a player of its own that goes with the tab.
 * Until its own fetch has ended it shows the loading screen; then the player for an audio record,
 * or, for anything else (a failure, the Live TV tab's record still held), a notice with a way to
 * fetch again, which gives the radio the focus when it comes.
 */
export function AudioLivestreamScreen() {
  const provider = useHolder(LivestreamProvider);
  const readProvider = useReadHolder(LivestreamProvider);
  const [_player] = useState(createAudioPlayer);
  useEffect(() => () => void _player.release(), [_player]);
  const [hasFetched, setHasFetched] = useState(false);
  const [playTakesFocus, setPlayTakesFocus] = useState(false);

  // Not tied to the screen's life: after the tab has gone, the released player ignores the source.
  const fetchAndInit = async () => {
    const holder = readProvider();
    await holder.getLivestream(false);
    setHasFetched(true);
    if (holder.livestream?.type === 'Audio') void _init(_player, holder.livestream);
  };
  useAfterFirstFrame(() => void fetchAndInit());

  const radio = provider.livestream?.type === 'Audio' ? provider.livestream : undefined;
  if (provider.isLoading || (radio === undefined && !hasFetched)) return <LoadingScreen />;
  if (radio === undefined) {
    const retry = (movesFocus: boolean) => {
      setPlayTakesFocus(movesFocus);
      void fetchAndInit();
    };
    return <RetryNotice message="The radio is not available right now" onRetry={retry} />;
  }
  return <PlayerView _player={_player} takesFocus={playTakesFocus} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  player: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16, gap: artworkGap },
  playerWide: { flexDirection: 'row', gap: 24, paddingVertical: artworkGap },
  details: { alignSelf: 'stretch', alignItems: 'center', gap: 8 },
  detailsWide: { flex: 1, alignSelf: 'center', maxWidth: 480 },
  artworkCard: { alignSelf: 'stretch' },
  artwork: { width: '100%' },
  nameRow: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 8,
  },
  // A name without a space goes on over as many lines as it needs, within the column.
  album: { flexShrink: 1, minWidth: 0, maxWidth: '100%', fontSize: 20, fontWeight: '800', textAlign: 'center' },
  title: { maxWidth: '100%', fontSize: 14, textAlign: 'center' },
});
