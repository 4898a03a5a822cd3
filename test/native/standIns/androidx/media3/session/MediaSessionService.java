package androidx.media3.session;

import android.app.Service;
import android.content.Intent;
import android.os.IBinder;
import androidx.annotation.Nullable;

public abstract class MediaSessionService extends Service {
  public MediaSessionService() {
    super(null);
  }

  @Override
  public void onCreate() {}

  @Nullable
  public abstract MediaSession onGetSession(MediaSession.ControllerInfo controllerInfo);

  public final void addSession(MediaSession session) {}

  @Override
  @Nullable
  public IBinder onBind(@Nullable Intent intent) { throw null; }

  @Override
  public int onStartCommand(@Nullable Intent intent, int flags, int startId) { throw null; }

  public void onUpdateNotification(MediaSession session, boolean startInForegroundRequired) {}

  @Override
  public void onTaskRemoved(@Nullable Intent rootIntent) {}

  public final void pauseAllPlayersAndStopSelf() {}

  @Override
  public void onDestroy() {}
}
