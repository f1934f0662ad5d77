package com.facebook.react.uimanager;

import android.view.View;

import androidx.annotation.Nullable;

import com.facebook.react.bridge.ReadableArray;

// ViewManagerDelegate.kt: its abstract members are @JvmSynthetic, so Java sees only these defaults.
public interface ViewManagerDelegate<T extends View> {
    @Deprecated default void receiveCommand(T view, String commandName, @Nullable ReadableArray args) { throw new RuntimeException("Stub!"); }
    @Deprecated default void setProperty(T view, String propName, @Nullable Object value) { throw new RuntimeException("Stub!"); }
}
