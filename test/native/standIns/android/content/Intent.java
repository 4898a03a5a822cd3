package android.content;

import androidx.annotation.NonNull;
import androidx.annotation.Nullable;

public class Intent {
  public Intent(Context packageContext, Class<?> cls) {}

  @Nullable
  public String getAction() { throw null; }

  public int getIntExtra(String name, int defaultValue) { throw null; }

  @NonNull
  public Intent setAction(@Nullable String action) { throw null; }
}
