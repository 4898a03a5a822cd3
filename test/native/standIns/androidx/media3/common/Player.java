package androidx.media3.common;

import androidx.annotation.Nullable;

public interface Player {
  int COMMAND_PLAY_PAUSE = 1;
  int COMMAND_SEEK_IN_CURRENT_MEDIA_ITEM = 5;
  int COMMAND_CHANGE_MEDIA_ITEMS = 20;

  int STATE_IDLE = 1;
  int STATE_BUFFERING = 2;
  int STATE_READY = 3;
  int STATE_ENDED = 4;

  int REPEAT_MODE_OFF = 0;
  int REPEAT_MODE_ONE = 1;

  int DISCONTINUITY_REASON_SEEK = 1;

  int PLAYBACK_SUPPRESSION_REASON_NONE = 0;

  final class PositionInfo {
    public final long positionMs = 0;
  }

  interface Listener {
    default void onIsPlayingChanged(boolean isPlaying) {}

    default void onPlayWhenReadyChanged(boolean playWhenReady, int reason) {}

    default void onIsLoadingChanged(boolean isLoading) {}

    default void onPlaybackStateChanged(int playbackState) {}

    default void onMediaItemTransition(@Nullable MediaItem mediaItem, int reason) {}

    default void onPositionDiscontinuity(PositionInfo oldPosition, PositionInfo newPosition, int reason) {}

    default void onPlayerError(PlaybackException error) {}
  }

  final class Commands {
    public boolean contains(int command) { throw null; }

    public Builder buildUpon() { throw null; }

    public static final class Builder {
      public Builder remove(int command) { throw null; }

      public Commands build() { throw null; }
    }
  }

  void addListener(Listener listener);

  void removeListener(Listener listener);

  void prepare();

  void play();

  void pause();

  boolean isPlaying();

  void setPlayWhenReady(boolean playWhenReady);

  boolean getPlayWhenReady();

  int getPlaybackSuppressionReason();

  int getPlaybackState();

  void seekTo(long positionMs);

  long getCurrentPosition();

  long getDuration();

  boolean isCurrentMediaItemLive();

  long getCurrentLiveOffset();

  float getVolume();

  void setVolume(float volume);

  void setAudioAttributes(AudioAttributes audioAttributes, boolean handleAudioFocus);

  int getRepeatMode();

  void setRepeatMode(int repeatMode);

  void stop();

  PlaybackParameters getPlaybackParameters();

  void setPlaybackParameters(PlaybackParameters playbackParameters);

  Commands getAvailableCommands();

  void release();
}
