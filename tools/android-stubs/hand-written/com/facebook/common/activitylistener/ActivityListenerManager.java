// Hand-written: Fresco's fbcore publishes no signature file, and the library only imports this
// class (RNCWebViewModuleImpl.java), so the stub only says it exists.
package com.facebook.common.activitylistener;

public class ActivityListenerManager {
  private ActivityListenerManager() {}
}
