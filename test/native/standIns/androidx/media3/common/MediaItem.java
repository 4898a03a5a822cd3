package androidx.media3.common;

import android.net.Uri;
import androidx.annotation.Nullable;

public final class MediaItem {
  public static final class LocalConfiguration {
    public final Uri uri = null;
  }

  @Nullable public final LocalConfiguration localConfiguration = null;

  public static MediaItem fromUri(Uri uri) { throw null; }
}
