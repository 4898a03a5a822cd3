package androidx.media3.datasource.okhttp;

import androidx.media3.datasource.DataSource;
import java.util.Map;
import okhttp3.OkHttpClient;

public class OkHttpDataSource implements DataSource {
  public static final class Factory implements DataSource.Factory {
    public Factory(OkHttpClient callFactory) {}

    public Factory setDefaultRequestProperties(Map<String, String> defaultRequestProperties) { throw null; }

    @Override
    public OkHttpDataSource createDataSource() { throw null; }
  }
}
