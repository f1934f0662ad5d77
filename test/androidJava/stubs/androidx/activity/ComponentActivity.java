package androidx.activity;

import android.app.Activity;

import androidx.annotation.NonNull;

// Extends androidx.core.app.ComponentActivity, which adds nothing the library uses.
public class ComponentActivity extends Activity {
    public final @NonNull OnBackPressedDispatcher getOnBackPressedDispatcher() { throw new RuntimeException("Stub!"); }
}
