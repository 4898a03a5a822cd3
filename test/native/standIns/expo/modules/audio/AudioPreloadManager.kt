package expo.modules.audio

import androidx.media3.datasource.DataSource

object AudioPreloadManager {
  suspend fun preload(uri: String, factory: DataSource.Factory): Unit = TODO()
  fun get(uri: String): ByteArray? = TODO()
  fun clearSource(uri: String): ByteArray? = TODO()
  fun clearAll(): Unit = TODO()
  fun getPreloadedSources(): List<String> = TODO()
}

class InMemoryDataSourceFactory(private val data: ByteArray) : DataSource.Factory {
  override fun createDataSource(): DataSource = TODO()
}
