package androidx.media3.common;

public class ForwardingPlayer implements Player {
  public ForwardingPlayer(Player player) {}

  @Override
  public void addListener(Listener listener) {}

  @Override
  public void removeListener(Listener listener) {}

  @Override
  public void prepare() {}

  @Override
  public void play() {}

  @Override
  public void pause() {}

  @Override
  public void setPlayWhenReady(boolean playWhenReady) {}

  @Override
  public boolean getPlayWhenReady() { throw null; }

  @Override
  public int getPlaybackSuppressionReason() { throw null; }

  @Override
  public boolean isPlaying() { throw null; }

  @Override
  public int getPlaybackState() { throw null; }

  @Override
  public void seekTo(long positionMs) {}

  @Override
  public long getCurrentPosition() { throw null; }

  @Override
  public long getDuration() { throw null; }

  @Override
  public boolean isCurrentMediaItemLive() { throw null; }

  @Override
  public long getCurrentLiveOffset() { throw null; }

  @Override
  public float getVolume() { throw null; }

  @Override
  public void setVolume(float volume) {}

  @Override
  public void setAudioAttributes(AudioAttributes audioAttributes, boolean handleAudioFocus) {}

  @Override
  public int getRepeatMode() { throw null; }

  @Override
  public void setRepeatMode(int repeatMode) {}

  @Override
  public void stop() {}

  @Override
  public PlaybackParameters getPlaybackParameters() { throw null; }

  @Override
  public void setPlaybackParameters(PlaybackParameters playbackParameters) {}

  @Override
  public Commands getAvailableCommands() { throw null; }

  @Override
  public void release() {}
}
