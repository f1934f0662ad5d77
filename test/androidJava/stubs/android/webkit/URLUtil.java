package android.webkit;

public final class URLUtil {
    public static boolean isNetworkUrl(String url) { throw new RuntimeException("Stub!"); }
}
