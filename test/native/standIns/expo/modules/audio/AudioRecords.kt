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

class AudioSource(val uri: String?, val headers: Map<String, String>?, val name: String? = null)

enum class LoopMode(val value: String) { NONE("none"), SINGLE("single"), ALL("all") }

class AudioMode(
  val shouldPlayInBackground: Boolean = false,
  val shouldRouteThroughEarpiece: Boolean?,
  val interruptionMode: InterruptionMode?,
  val allowsBackgroundRecording: Boolean = false,
  val playsInSilentMode: Boolean = true
)

class RecordingOptions

enum class InterruptionMode(val value: String) {
  DO_NOT_MIX("doNotMix"),
  DUCK_OTHERS("duckOthers"),
  MIX_WITH_OTHERS("mixWithOthers")
}

class RecordOptions(val atTime: Double?, val forDuration: Double?)

class AudioStreamOptions
