package android.content.pm;

import android.content.Intent;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;

public abstract class PackageManager {
  @Nullable
  public abstract Intent getLaunchIntentForPackage(@NonNull String packageName);
}
