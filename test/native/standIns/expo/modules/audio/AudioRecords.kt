package expo.modules.audio

import java.net.URL

class Metadata(
  val title: String?,
  val artist: String?,
  val albumTitle: String?,
  val artworkUrl: URL?
)

class AudioLockScreenOptions(
  val showSeekForward: Boolean,
  val showSeekBackward: Boolean,
  val isLiveStream: Boolean? = null
)
