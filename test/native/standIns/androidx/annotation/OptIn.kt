package androidx.annotation

import kotlin.reflect.KClass

@Retention(AnnotationRetention.BINARY)
annotation class OptIn(vararg val markerClass: KClass<out Annotation>)
