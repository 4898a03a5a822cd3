package expo.modules.kotlin.functions

// expo-modules-core's functions/AsyncFunctionBuilder.kt, functions/BaseAsyncFunctionComponent.kt, functions/Queues.kt.

enum class Queues { MAIN, DEFAULT }

open class AsyncFunctionComponent {
  fun runOnQueue(queue: Queues): AsyncFunctionComponent = TODO()
}

class AsyncFunctionBuilder

class SuspendFunctionComponent : AsyncFunctionComponent()

@Suppress("FunctionName", "UNUSED_PARAMETER")
infix fun <R> AsyncFunctionBuilder.Coroutine(block: suspend () -> R): SuspendFunctionComponent = TODO()

@Suppress("FunctionName", "UNUSED_PARAMETER")
infix fun <R, P0> AsyncFunctionBuilder.Coroutine(block: suspend (P0) -> R): SuspendFunctionComponent = TODO()

@Suppress("FunctionName", "UNUSED_PARAMETER")
infix fun <R, P0, P1> AsyncFunctionBuilder.Coroutine(block: suspend (P0, P1) -> R): SuspendFunctionComponent = TODO()
