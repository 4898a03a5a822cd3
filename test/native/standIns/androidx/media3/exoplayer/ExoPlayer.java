package androidx.media3.exoplayer;

import android.content.Context;
import android.os.Looper;
import androidx.media3.common.AudioAttributes;
import androidx.media3.common.C;
import androidx.media3.common.Player;
import androidx.media3.exoplayer.source.MediaSource;

public interface ExoPlayer extends Player {
  final class Builder {
    public Builder(Context context) {}

    public Builder setAudioAttributes(AudioAttributes audioAttributes, boolean handleAudioFocus) { throw null; }

    public Builder setWakeMode(@C.WakeMode int wakeMode) { throw null; }

    public Builder setHandleAudioBecomingNoisy(boolean handleAudioBecomingNoisy) { throw null; }

    public Builder setSeekBackIncrementMs(long seekBackIncrementMs) { throw null; }

    public Builder setSeekForwardIncrementMs(long seekForwardIncrementMs) { throw null; }

    public Builder setLoadControl(LoadControl loadControl) { throw null; }

    public Builder setLooper(Looper looper) { throw null; }

    public ExoPlayer build() { throw null; }
  }

  void setMediaSource(MediaSource mediaSource);

  void setHandleAudioBecomingNoisy(boolean handleAudioBecomingNoisy);

  int getAudioSessionId();
}
