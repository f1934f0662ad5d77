package android.net;

import android.os.Parcelable;

import java.io.File;

public abstract class Uri implements Parcelable {
    public static final class Builder {
        public Uri build() { throw new RuntimeException("Stub!"); }
        public Builder fragment(String fragment) { throw new RuntimeException("Stub!"); }
    }

    public abstract Builder buildUpon();
    public static Uri fromFile(File file) { throw new RuntimeException("Stub!"); }
    public abstract String getHost();
    public abstract int getPort();
    public abstract String getScheme();
    public static Uri parse(String uriString) { throw new RuntimeException("Stub!"); }
    public abstract String toString();
}
