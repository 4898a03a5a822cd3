package expo.modules.core.logging

class Logger {
  fun error(message: String, cause: Throwable? = null): Unit = TODO()

  fun warn(message: String, cause: Throwable? = null): Unit = TODO()
}
