package expo.modules.audio

import expo.modules.kotlin.AppContext

class AudioStream(appContext: AppContext, options: AudioStreamOptions) {
  val id: String = TODO()
  val sampleRate: Int = TODO()
  val channels: Int = TODO()
  val isStreaming: Boolean = TODO()

  fun start(): Unit = TODO()
  fun stop(): Unit = TODO()
}
