package expo.modules.kotlin

import android.app.Activity
import android.content.Context
import expo.modules.core.logging.Logger
import expo.modules.interfaces.permissions.Permissions
import kotlinx.coroutines.CoroutineScope

class AppContext {
  val mainQueue: CoroutineScope = TODO()
  val reactContext: Context? = TODO()
  val jsLogger: Logger? = TODO()
  val permissions: Permissions? = TODO()
  val throwingActivity: Activity = TODO()
}
