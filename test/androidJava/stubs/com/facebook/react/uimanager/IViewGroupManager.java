package com.facebook.react.uimanager;

import android.view.View;

import androidx.annotation.Nullable;

// IViewGroupManager.kt
public interface IViewGroupManager<T extends View> extends IViewManagerWithChildren {
    void addView(T parent, View child, int index);
    @Nullable View getChildAt(T parent, int index);
    int getChildCount(T parent);
    void removeViewAt(T parent, int index);
}
