package com.reactnativecommunity.webview.events;

import com.facebook.react.bridge.WritableMap;
import com.facebook.react.uimanager.events.Event;

// events/TopRenderProcessGoneEvent.kt
public final class TopRenderProcessGoneEvent extends Event<TopRenderProcessGoneEvent> {
    public TopRenderProcessGoneEvent(int viewId, WritableMap eventData) { super(viewId); throw new RuntimeException("Stub!"); }
    @Override public String getEventName() { throw new RuntimeException("Stub!"); }
}
