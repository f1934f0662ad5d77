package com.facebook.react.views.scroll;

// ScrollEventType.kt: getJSEventName is its companion's @JvmStatic.
public enum ScrollEventType {
    SCROLL;

    public static String getJSEventName(ScrollEventType type) { throw new RuntimeException("Stub!"); }
}
