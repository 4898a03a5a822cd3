package android.app;

import androidx.annotation.Nullable;

public class NotificationManager {
  public static final int IMPORTANCE_LOW = 2;

  @Nullable
  public NotificationChannel getNotificationChannel(String channelId) { throw null; }

  public void createNotificationChannel(NotificationChannel channel) {}

  public void notify(int id, Notification notification) {}

  public void cancel(int id) {}
}
