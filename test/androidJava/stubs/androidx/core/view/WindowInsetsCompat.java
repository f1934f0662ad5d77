package androidx.core.view;

import androidx.annotation.Nullable;

public class WindowInsetsCompat {
    public static final class Type {
        private Type() { throw new RuntimeException("Stub!"); }
        public static int systemBars() { throw new RuntimeException("Stub!"); }
    }

    public WindowInsetsCompat(@Nullable WindowInsetsCompat src) { throw new RuntimeException("Stub!"); }
}
