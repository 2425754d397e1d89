// Hand-written: JSR 305's annotation (com.google.code.findbugs:jsr305 3.0.2, React Native's
// gradle/libs.versions.toml), which codegen's output uses; it publishes no signature file.
package javax.annotation;

public @interface Nonnull {}
