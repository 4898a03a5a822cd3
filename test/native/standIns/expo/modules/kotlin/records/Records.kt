package expo.modules.kotlin.records

interface Record

@Target(AnnotationTarget.PROPERTY, AnnotationTarget.FIELD)
annotation class Field(val key: String = "")
