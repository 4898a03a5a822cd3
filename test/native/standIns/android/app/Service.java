package android.app;

import android.content.ContextWrapper;
import android.content.Intent;
import android.os.IBinder;
import androidx.annotation.Nullable;

public abstract class Service extends ContextWrapper {
  public static final int STOP_FOREGROUND_REMOVE = 1;

  public void onCreate() {}

  public int onStartCommand(@Nullable Intent intent, int flags, int startId) { throw null; }

  public void onDestroy() {}

  public void onTaskRemoved(Intent rootIntent) {}

  @Nullable
  public abstract IBinder onBind(Intent intent);

  public final void startForeground(int id, Notification notification) {}

  public final void startForeground(int id, Notification notification, int foregroundServiceType) {}

  public final void stopForeground(int notificationBehavior) {}

  @Deprecated
  public final void stopForeground(boolean removeNotification) {}
}
