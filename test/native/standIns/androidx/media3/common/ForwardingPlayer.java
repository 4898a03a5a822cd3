package androidx.media3.common;

public class ForwardingPlayer implements Player {
  public ForwardingPlayer(Player player) {}

  @Override
  public void addListener(Listener listener) {}

  @Override
  public void removeListener(Listener listener) {}

  @Override
  public void play() {}

  @Override
  public void pause() {}

  @Override
  public boolean isPlaying() { throw null; }

  @Override
  public void seekTo(long positionMs) {}

  @Override
  public long getCurrentPosition() { throw null; }

  @Override
  public Commands getAvailableCommands() { throw null; }
}
