package com.reactnativecommunity.webview.events;

import com.facebook.react.bridge.WritableMap;
import com.facebook.react.uimanager.events.Event;

// events/TopLoadingStartEvent.kt
public final class TopLoadingStartEvent extends Event<TopLoadingStartEvent> {
    public TopLoadingStartEvent(int viewId, WritableMap eventData) { super(viewId); throw new RuntimeException("Stub!"); }
    @Override public String getEventName() { throw new RuntimeException("Stub!"); }
}
