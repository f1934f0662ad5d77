package com.facebook.react.uimanager;

import android.view.View;
import android.view.ViewGroup;

import androidx.annotation.Nullable;

import com.facebook.react.bridge.ReactApplicationContext;

// ViewGroupManager.kt: implements what BaseViewManager and IViewGroupManager leave abstract, as React Native's does.
public abstract class ViewGroupManager<T extends ViewGroup> extends BaseViewManager<T, LayoutShadowNode> implements IViewGroupManager<T> {
    public ViewGroupManager() { throw new RuntimeException("Stub!"); }
    public ViewGroupManager(@Nullable ReactApplicationContext reactContext) { super(reactContext); throw new RuntimeException("Stub!"); }
    @Override public void addView(T parent, View child, int index) { throw new RuntimeException("Stub!"); }
    @Override public @Nullable View getChildAt(T parent, int index) { throw new RuntimeException("Stub!"); }
    @Override public int getChildCount(T parent) { throw new RuntimeException("Stub!"); }
    @Override public Class<? extends LayoutShadowNode> getShadowNodeClass() { throw new RuntimeException("Stub!"); }
    @Override public boolean needsCustomLayoutForChildren() { throw new RuntimeException("Stub!"); }
    @Override public void removeViewAt(T parent, int index) { throw new RuntimeException("Stub!"); }
    @Override public void updateExtraData(T root, Object extraData) { throw new RuntimeException("Stub!"); }
}
