package com.facebook.react.uimanager;

// ViewManagerWithGeneratedInterface.kt
public interface ViewManagerWithGeneratedInterface {
}
