package expo.modules.audio

import android.content.Context
import android.media.AudioManager
import android.os.Bundle
import expo.modules.kotlin.AppContext

class AudioRecorder(context: Context, appContext: AppContext, options: RecordingOptions) {
  val id: String = TODO()
  var useForegroundService: Boolean = false
  val filePath: String? = TODO()
  val isRecording: Boolean = TODO()
  val isPaused: Boolean = TODO()
  val isPrepared: Boolean = TODO()

  fun getCurrentTimeSeconds(): Double = TODO()
  fun prepareRecording(options: RecordingOptions?): Unit = TODO()
  fun recordWithOptions(atTimeSeconds: Double? = null, forDurationSeconds: Double? = null): Unit = TODO()
  fun recordForDuration(seconds: Double): Unit = TODO()
  fun record(): Unit = TODO()
  fun pauseRecording(): Unit = TODO()
  fun stopRecording(): Bundle = TODO()
  fun getAudioRecorderStatus(): Bundle = TODO()
  fun getCurrentInput(audioManager: AudioManager): Bundle = TODO()
  fun getAvailableInputs(audioManager: AudioManager): List<Bundle> = TODO()
  fun setInput(input: String, audioManager: AudioManager): Unit = TODO()
  fun startRecordingAtTime(seconds: Double): Unit = TODO()
}
