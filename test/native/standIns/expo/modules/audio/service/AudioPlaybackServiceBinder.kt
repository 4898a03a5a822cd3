package expo.modules.audio.service

class AudioPlaybackServiceBinder(val service: AudioControlsService) : android.os.Binder()
