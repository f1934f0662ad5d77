package com.facebook.react.uimanager;

// IViewManagerWithChildren.kt
public interface IViewManagerWithChildren {
    boolean needsCustomLayoutForChildren();
}
