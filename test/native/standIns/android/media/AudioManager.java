package android.media;

public class AudioManager {
  public static final int RINGER_MODE_NORMAL = 2;
  public static final String RINGER_MODE_CHANGED_ACTION = "android.media.RINGER_MODE_CHANGED";
  public static final String EXTRA_RINGER_MODE = "android.media.EXTRA_RINGER_MODE";
  public static final int STREAM_MUSIC = 3;
  public static final int MODE_NORMAL = 0;
  public static final int MODE_IN_COMMUNICATION = 3;
  public static final int AUDIOFOCUS_GAIN = 1;
  public static final int AUDIOFOCUS_GAIN_TRANSIENT = 2;
  public static final int AUDIOFOCUS_GAIN_TRANSIENT_MAY_DUCK = 3;
  public static final int AUDIOFOCUS_LOSS = -1;
  public static final int AUDIOFOCUS_LOSS_TRANSIENT = -2;
  public static final int AUDIOFOCUS_LOSS_TRANSIENT_CAN_DUCK = -3;
  public static final int AUDIOFOCUS_REQUEST_GRANTED = 1;

  public interface OnAudioFocusChangeListener {
    void onAudioFocusChange(int focusChange);
  }

  public int getRingerMode() { throw null; }

  public int getMode() { throw null; }

  public void setMode(int mode) {}

  @Deprecated
  public void setSpeakerphoneOn(boolean on) {}

  public int requestAudioFocus(AudioFocusRequest focusRequest) { throw null; }

  @Deprecated
  public int requestAudioFocus(OnAudioFocusChangeListener l, int streamType, int durationHint) { throw null; }

  public int abandonAudioFocusRequest(AudioFocusRequest focusRequest) { throw null; }

  @Deprecated
  public int abandonAudioFocus(OnAudioFocusChangeListener l) { throw null; }
}
