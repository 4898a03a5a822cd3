package expo.modules.kotlin.modules

import expo.modules.kotlin.AppContext
import expo.modules.kotlin.functions.AsyncFunctionBuilder
import expo.modules.kotlin.functions.AsyncFunctionComponent
import kotlin.reflect.KClass

// expo-modules-core's module DSL (modules/Module.kt, modules/ModuleDefinitionBuilder.kt,
// objects/ObjectDefinitionBuilder.kt, classcomponent/ClassComponentBuilder.kt,
// objects/PropertyComponentBuilder.kt), with the overloads of the arities expo-audio uses.

abstract class Module {
  val appContext: AppContext get() = TODO()

  abstract fun definition(): ModuleDefinitionData
}

class ModuleDefinitionData

@Suppress("FunctionName")
fun Module.ModuleDefinition(block: ModuleDefinitionBuilder.() -> Unit): ModuleDefinitionData = TODO()

@Suppress("FunctionName", "UNUSED_PARAMETER")
open class ObjectDefinitionBuilder {
  @JvmName("FunctionWithoutArgs")
  fun Function(name: String, body: () -> Any?): Unit = TODO()
  fun <R> Function(name: String, body: () -> R): Unit = TODO()
  fun <R, P0> Function(name: String, body: (p0: P0) -> R): Unit = TODO()
  fun <R, P0, P1> Function(name: String, body: (p0: P0, p1: P1) -> R): Unit = TODO()
  fun <R, P0, P1, P2> Function(name: String, body: (p0: P0, p1: P1, p2: P2) -> R): Unit = TODO()
  fun <R, P0, P1, P2, P3> Function(name: String, body: (p0: P0, p1: P1, p2: P2, p3: P3) -> R): Unit = TODO()

  @JvmName("AsyncFunctionWithoutArgs")
  fun AsyncFunction(name: String, body: () -> Any?): AsyncFunctionComponent = TODO()
  fun <R> AsyncFunction(name: String, body: () -> R): AsyncFunctionComponent = TODO()
  fun <R, P0> AsyncFunction(name: String, body: (p0: P0) -> R): AsyncFunctionComponent = TODO()
  fun <R, P0, P1> AsyncFunction(name: String, body: (p0: P0, p1: P1) -> R): AsyncFunctionComponent = TODO()
  fun <R, P0, P1, P2> AsyncFunction(name: String, body: (p0: P0, p1: P1, p2: P2) -> R): AsyncFunctionComponent = TODO()
  fun <R, P0, P1, P2, P3> AsyncFunction(name: String, body: (p0: P0, p1: P1, p2: P2, p3: P3) -> R): AsyncFunctionComponent = TODO()
  fun AsyncFunction(name: String): AsyncFunctionBuilder = TODO()

  fun Events(vararg events: String): Unit = TODO()
}

@Suppress("FunctionName", "UNUSED_PARAMETER")
class ModuleDefinitionBuilder : ObjectDefinitionBuilder() {
  fun Name(name: String): Unit = TODO()
  fun OnCreate(body: () -> Unit): Unit = TODO()
  fun OnDestroy(body: () -> Unit): Unit = TODO()
  fun OnActivityEntersForeground(body: () -> Unit): Unit = TODO()
  fun OnActivityEntersBackground(body: () -> Unit): Unit = TODO()
  fun <T : Any> Class(type: KClass<T>, body: ClassComponentBuilder<T>.() -> Unit): Unit = TODO()
}

@Suppress("FunctionName", "UNUSED_PARAMETER")
class ClassComponentBuilder<SharedObjectType : Any> : ObjectDefinitionBuilder() {
  fun Constructor(body: () -> SharedObjectType): Unit = TODO()
  fun <P0> Constructor(body: (p0: P0) -> SharedObjectType): Unit = TODO()
  fun <P0, P1> Constructor(body: (p0: P0, p1: P1) -> SharedObjectType): Unit = TODO()
  fun <P0, P1, P2> Constructor(body: (p0: P0, p1: P1, p2: P2) -> SharedObjectType): Unit = TODO()
  fun <P0, P1, P2, P3> Constructor(body: (p0: P0, p1: P1, p2: P2, p3: P3) -> SharedObjectType): Unit = TODO()
  fun <R> Property(name: String, body: (self: SharedObjectType) -> R): PropertyComponentBuilderWithThis<SharedObjectType> = TODO()
}

class PropertyComponentBuilderWithThis<ThisType> {
  fun <T> set(body: (self: ThisType, newValue: T) -> Unit): PropertyComponentBuilderWithThis<ThisType> = TODO()
}
