package expo.modules.audio

import androidx.media3.common.util.UnstableApi
import androidx.media3.exoplayer.ExoPlayer
import androidx.media3.session.MediaSession

@UnstableApi
class AudioPlayer {
  val ref: ExoPlayer = TODO()
  var isActiveForLockScreen = false
  internal var mediaSession: MediaSession = TODO()
  val isLive: Boolean = TODO()

  internal fun assignBasicMediaSession(): Unit = TODO()
}
