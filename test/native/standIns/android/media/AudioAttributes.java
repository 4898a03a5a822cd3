package android.media;

public final class AudioAttributes {
  public static final int CONTENT_TYPE_MUSIC = 2;

  public static class Builder {
    public Builder setContentType(int contentType) { throw null; }

    public AudioAttributes build() { throw null; }
  }
}
