package expo.modules.kotlin.sharedobjects

import expo.modules.kotlin.AppContext

open class SharedObject(appContext: AppContext) {
  val appContext: AppContext? = TODO()

  fun emit(event: String, payload: Any?): Unit = TODO()

  open fun sharedObjectDidRelease(): Unit = TODO()
}

open class SharedRef<RefType>(val ref: RefType, appContext: AppContext) : SharedObject(appContext)
