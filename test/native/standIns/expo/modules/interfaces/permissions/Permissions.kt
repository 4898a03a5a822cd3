package expo.modules.interfaces.permissions

import expo.modules.kotlin.Promise

interface Permissions {
  companion object {
    fun askForPermissionsWithPermissionsManager(permissionsManager: Permissions?, promise: Promise, vararg permissions: String): Unit = TODO()
    fun getPermissionsWithPermissionsManager(permissionsManager: Permissions?, promise: Promise, vararg permissions: String): Unit = TODO()
  }
}
