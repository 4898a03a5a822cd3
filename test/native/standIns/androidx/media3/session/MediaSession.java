package androidx.media3.session;

import android.content.Context;
import androidx.media3.common.Player;
import java.util.List;

public class MediaSession {
  public interface Callback {}

  public static final class ControllerInfo {}

  public static final class Builder {
    public Builder(Context context, Player player) {}

    public Builder setCallback(Callback callback) { throw null; }

    public Builder setId(String id) { throw null; }

    public MediaSession build() { throw null; }
  }

  public final Player getPlayer() { throw null; }

  @Deprecated
  public final void setCustomLayout(List<CommandButton> layout) {}

  public final void setMediaButtonPreferences(List<CommandButton> mediaButtonPreferences) {}

  public final void release() {}
}
