package android.content;

import android.content.pm.PackageManager;
import android.content.res.Resources;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;

public abstract class Context {
  public static final String AUDIO_SERVICE = "audio";
  public static final String NOTIFICATION_SERVICE = "notification";

  public abstract Resources getResources();

  public abstract android.os.Looper getMainLooper();

  public abstract Context getApplicationContext();

  @Nullable
  public abstract Intent registerReceiver(@Nullable BroadcastReceiver receiver, IntentFilter filter);

  public abstract void unregisterReceiver(BroadcastReceiver receiver);

  public abstract PackageManager getPackageManager();

  public abstract String getPackageName();

  @NonNull
  public final String getString(int resId) { throw null; }

  @Nullable
  public abstract Object getSystemService(@NonNull String name);
}
