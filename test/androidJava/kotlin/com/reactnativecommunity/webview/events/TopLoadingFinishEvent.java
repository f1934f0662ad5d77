package com.reactnativecommunity.webview.events;

import com.facebook.react.bridge.WritableMap;
import com.facebook.react.uimanager.events.Event;

// events/TopLoadingFinishEvent.kt
public final class TopLoadingFinishEvent extends Event<TopLoadingFinishEvent> {
    public TopLoadingFinishEvent(int viewId, WritableMap eventData) { super(viewId); throw new RuntimeException("Stub!"); }
    @Override public String getEventName() { throw new RuntimeException("Stub!"); }
}
