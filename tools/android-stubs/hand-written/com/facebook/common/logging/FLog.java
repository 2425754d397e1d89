// Hand-written: Fresco's fbcore publishes no signature file. The library's overloads of w and e,
// from facebook/fresco fbcore/src/main/java/com/facebook/common/logging/FLog.java.
package com.facebook.common.logging;

public class FLog {
  public static void w(String tag, String msg) { throw new RuntimeException("stub"); }
  public static void w(String tag, String msg, Object... args) { throw new RuntimeException("stub"); }
  public static void w(String tag, Throwable tr, String msg, Object... args) { throw new RuntimeException("stub"); }
  public static void w(String tag, String msg, Throwable tr) { throw new RuntimeException("stub"); }
  public static void e(String tag, String msg) { throw new RuntimeException("stub"); }
  public static void e(String tag, String msg, Object... args) { throw new RuntimeException("stub"); }
  public static void e(String tag, Throwable tr, String msg, Object... args) { throw new RuntimeException("stub"); }
  public static void e(String tag, String msg, Throwable tr) { throw new RuntimeException("stub"); }
}
