package expo.modules.kotlin.exception

open class CodedException(message: String?) : RuntimeException(message)

class Exceptions {
  class ReactContextLost : CodedException("The react context has been lost")
}
