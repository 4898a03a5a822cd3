package android.net;

import androidx.annotation.Nullable;
import java.io.File;

public abstract class Uri {
  public static Uri fromFile(File file) { throw null; }

  @Nullable
  public abstract String getScheme();

  @Nullable
  public abstract String getPath();

  public static final class Builder {
    public Builder scheme(String scheme) { throw null; }

    public Builder authority(String authority) { throw null; }

    public Builder appendPath(String newSegment) { throw null; }

    public Uri build() { throw null; }
  }
}
