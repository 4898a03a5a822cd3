package androidx.media3.exoplayer.hls;

import androidx.media3.common.MediaItem;
import androidx.media3.datasource.DataSource;
import androidx.media3.exoplayer.source.MediaSource;

public final class HlsMediaSource implements MediaSource {
  public static final class Factory implements MediaSource.Factory {
    public Factory(DataSource.Factory dataSourceFactory) {}

    @Override
    public HlsMediaSource createMediaSource(MediaItem mediaItem) { throw null; }
  }
}
