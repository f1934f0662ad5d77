package com.facebook.react.uimanager;

// LayoutShadowNode.kt
@Deprecated
public class LayoutShadowNode extends ReactShadowNodeImpl {
    public LayoutShadowNode() { throw new RuntimeException("Stub!"); }
}
