package expo.modules.kotlin

import android.content.Context
import expo.modules.core.logging.Logger
import kotlinx.coroutines.CoroutineScope

class AppContext {
  val mainQueue: CoroutineScope = TODO()
  val reactContext: Context? = TODO()
  val jsLogger: Logger? = TODO()
}
