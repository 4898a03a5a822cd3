package androidx.media3.common;

public final class AudioAttributes {
  public static final AudioAttributes DEFAULT = new Builder().build();

  public static final class Builder {
    public Builder setContentType(@C.AudioContentType int contentType) { throw null; }

    public Builder setUsage(@C.AudioUsage int usage) { throw null; }

    public AudioAttributes build() { throw null; }
  }
}
