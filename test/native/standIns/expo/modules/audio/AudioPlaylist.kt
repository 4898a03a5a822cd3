package expo.modules.audio

import android.content.Context
import androidx.media3.common.MediaItem
import androidx.media3.common.util.UnstableApi
import androidx.media3.datasource.DataSource
import expo.modules.kotlin.AppContext

@UnstableApi
class AudioPlaylist(
  context: Context,
  appContext: AppContext,
  sources: List<AudioSource>,
  updateInterval: Double,
  dataSourceFactory: DataSource.Factory
) : BaseAudioPlayer(TODO(), appContext, updateInterval, "playlistStatusUpdate") {
  var loopMode: LoopMode = LoopMode.NONE
  val currentTrackIndex: Int = TODO()
  val trackCount: Int = TODO()

  fun setMediaItemCreator(creator: (AudioSource) -> MediaItem?): Unit = TODO()
  fun loadInitialPlaylist(): Unit = TODO()
  fun getSources(): List<Map<String, Any?>> = TODO()
  fun next(): Unit = TODO()
  fun previous(): Unit = TODO()
  fun skipTo(index: Int): Unit = TODO()
  fun add(source: AudioSource): Unit = TODO()
  fun insert(source: AudioSource, index: Int): Unit = TODO()
  fun remove(index: Int): Unit = TODO()
  fun clear(): Unit = TODO()
  override fun setPlaybackRate(rate: Float): Unit = TODO()
  override fun currentStatus(): Map<String, Any?> = TODO()
}
