package com.facebook.react.uimanager.events;

public abstract class Event<T extends Event<T>> {
    protected Event(int viewTag) { throw new RuntimeException("Stub!"); }
    public abstract String getEventName();
}
