package android.content;

import android.content.pm.PackageManager;
import android.content.res.Resources;

public class ContextWrapper extends Context {
  public ContextWrapper(Context base) {}

  @Override
  public Resources getResources() { throw null; }

  @Override
  public android.os.Looper getMainLooper() { throw null; }

  @Override
  public Context getApplicationContext() { throw null; }

  @Override
  public Intent registerReceiver(BroadcastReceiver receiver, IntentFilter filter) { throw null; }

  @Override
  public void unregisterReceiver(BroadcastReceiver receiver) {}

  @Override
  public PackageManager getPackageManager() { throw null; }

  @Override
  public String getPackageName() { throw null; }

  @Override
  public Object getSystemService(String name) { throw null; }
}
