package expo.modules.kotlin.types

interface Enumerable

@Target(AnnotationTarget.CLASS)
annotation class OptimizedRecord
