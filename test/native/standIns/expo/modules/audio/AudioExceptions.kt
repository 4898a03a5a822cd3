package expo.modules.audio

internal fun getPlaybackServiceErrorMessage(message: String?, tip: String = ""): String = TODO()

internal class AudioPermissionsException : RuntimeException()
