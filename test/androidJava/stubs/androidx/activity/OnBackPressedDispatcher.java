package androidx.activity;

import androidx.annotation.NonNull;

public final class OnBackPressedDispatcher {
    public void addCallback(@NonNull OnBackPressedCallback onBackPressedCallback) { throw new RuntimeException("Stub!"); }
}
