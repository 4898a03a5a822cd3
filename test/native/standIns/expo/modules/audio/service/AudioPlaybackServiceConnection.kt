package expo.modules.audio.service

import expo.modules.audio.AudioPlayer
import expo.modules.kotlin.AppContext
import java.lang.ref.WeakReference

enum class ServiceBindingState { UNBOUND, BINDING, BOUND }

class AudioPlaybackServiceConnection(val player: WeakReference<AudioPlayer>, appContext: AppContext) {
  var playbackServiceBinder: AudioPlaybackServiceBinder? = null
  var playsInSilentMode: Boolean = true
  var bindingState: ServiceBindingState = ServiceBindingState.UNBOUND

  fun release(): Unit = TODO()

  fun bindWithService(): Unit = TODO()

  fun unbind(): Unit = TODO()
}
