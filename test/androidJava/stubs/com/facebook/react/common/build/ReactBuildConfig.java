package com.facebook.react.common.build;

public final class ReactBuildConfig {
    // A @JvmField of a Kotlin object, not a const: no compile-time constant.
    public static final boolean DEBUG;
    static { DEBUG = false; }
}
