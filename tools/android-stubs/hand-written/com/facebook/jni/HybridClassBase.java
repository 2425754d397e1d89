// Hand-written: fbjni publishes no signature file. Only the superclass of React Native's native
// maps (ReactAndroid.api: NativeMap extends it); the library uses none of its members.
package com.facebook.jni;

public class HybridClassBase {
  protected HybridClassBase() {}
}
