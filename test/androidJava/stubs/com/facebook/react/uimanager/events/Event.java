package com.facebook.react.uimanager.events;

import androidx.annotation.Nullable;

import com.facebook.react.bridge.WritableMap;

public abstract class Event<T extends Event<T>> {
    protected Event(int viewTag) { throw new RuntimeException("Stub!"); }
    protected Event(int surfaceId, int viewTag) { throw new RuntimeException("Stub!"); }
    public boolean canCoalesce() { throw new RuntimeException("Stub!"); }
    protected @Nullable WritableMap getEventData() { throw new RuntimeException("Stub!"); }
    public abstract String getEventName();
}
