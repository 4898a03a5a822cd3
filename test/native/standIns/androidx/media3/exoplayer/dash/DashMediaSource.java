package androidx.media3.exoplayer.dash;

import androidx.media3.common.MediaItem;
import androidx.media3.datasource.DataSource;
import androidx.media3.exoplayer.source.MediaSource;

public final class DashMediaSource implements MediaSource {
  public static final class Factory implements MediaSource.Factory {
    public Factory(DataSource.Factory dataSourceFactory) {}

    @Override
    public DashMediaSource createMediaSource(MediaItem mediaItem) { throw null; }
  }
}
