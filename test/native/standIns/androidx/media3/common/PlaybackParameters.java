package androidx.media3.common;

public final class PlaybackParameters {
  public final float speed;
  public final float pitch;

  public PlaybackParameters(float speed, float pitch) {
    this.speed = speed;
    this.pitch = pitch;
  }
}
