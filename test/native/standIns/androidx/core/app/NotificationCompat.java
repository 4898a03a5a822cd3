package androidx.core.app;

import android.app.Notification;
import android.app.PendingIntent;
import android.content.Context;
import android.graphics.Bitmap;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;

public class NotificationCompat {
  public static final String CATEGORY_TRANSPORT = "transport";

  public static class Builder {
    public Builder(@NonNull Context context, @NonNull String channelId) {}

    @NonNull
    public Builder setSmallIcon(int icon) { throw null; }

    @NonNull
    public Builder setContentTitle(@Nullable CharSequence title) { throw null; }

    @NonNull
    public Builder setContentText(@Nullable CharSequence text) { throw null; }

    @NonNull
    public Builder setSubText(@Nullable CharSequence text) { throw null; }

    @NonNull
    public Builder setLargeIcon(@Nullable Bitmap icon) { throw null; }

    @NonNull
    public Builder setContentIntent(@Nullable PendingIntent intent) { throw null; }

    @NonNull
    public Builder setAutoCancel(boolean autoCancel) { throw null; }

    @NonNull
    public Builder setCategory(@Nullable String category) { throw null; }

    @NonNull
    public Builder setSilent(boolean silent) { throw null; }

    @NonNull
    public Builder setShowWhen(boolean show) { throw null; }

    @NonNull
    public Builder addAction(@Nullable Action action) { throw null; }

    @NonNull
    public Builder setStyle(@Nullable Style style) { throw null; }

    @NonNull
    public Notification build() { throw null; }
  }

  public static class Action {
    public Action(int icon, @Nullable CharSequence title, @Nullable PendingIntent intent) {}
  }

  public abstract static class Style {}
}
