package androidx.media3.exoplayer.source;

import androidx.media3.common.MediaItem;
import androidx.media3.datasource.DataSource;
import androidx.media3.exoplayer.source.MediaSource;

public final class ProgressiveMediaSource implements MediaSource {
  public static final class Factory implements MediaSource.Factory {
    public Factory(DataSource.Factory dataSourceFactory) {}

    @Override
    public ProgressiveMediaSource createMediaSource(MediaItem mediaItem) { throw null; }
  }
}
