package com.reactnativecommunity.webview.events;

import com.facebook.react.bridge.WritableMap;
import com.facebook.react.uimanager.events.Event;

// events/SubResourceErrorEvent.kt
public final class SubResourceErrorEvent extends Event<SubResourceErrorEvent> {
    public SubResourceErrorEvent(int viewId, WritableMap eventData) { super(viewId); throw new RuntimeException("Stub!"); }
    @Override public String getEventName() { throw new RuntimeException("Stub!"); }
}
