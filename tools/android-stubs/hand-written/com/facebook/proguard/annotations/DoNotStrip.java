// Hand-written: an annotation of React Native's codegen output (NativeRNCWebViewModuleSpec.java)
// from fbjni's proguard annotations, which publish no signature file.
package com.facebook.proguard.annotations;

public @interface DoNotStrip {}
