package android.media;

public final class AudioFocusRequest {
  public static final class Builder {
    public Builder(int focusGain) {}

    public Builder setAudioAttributes(AudioAttributes attributes) { throw null; }

    public Builder setAcceptsDelayedFocusGain(boolean acceptsDelayedFocusGain) { throw null; }

    public Builder setOnAudioFocusChangeListener(AudioManager.OnAudioFocusChangeListener listener) { throw null; }

    public AudioFocusRequest build() { throw null; }
  }
}
