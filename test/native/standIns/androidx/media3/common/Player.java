package androidx.media3.common;

public interface Player {
  int COMMAND_PLAY_PAUSE = 1;
  int COMMAND_SEEK_IN_CURRENT_MEDIA_ITEM = 5;

  interface Listener {
    default void onIsPlayingChanged(boolean isPlaying) {}

    default void onPlaybackStateChanged(int playbackState) {}
  }

  final class Commands {
    public Builder buildUpon() { throw null; }

    public static final class Builder {
      public Builder remove(int command) { throw null; }

      public Commands build() { throw null; }
    }
  }

  void addListener(Listener listener);

  void removeListener(Listener listener);

  void play();

  void pause();

  boolean isPlaying();

  void seekTo(long positionMs);

  long getCurrentPosition();

  Commands getAvailableCommands();
}
