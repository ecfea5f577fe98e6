package androidx.webkit;

/** Stands for androidx.webkit.WebViewAssetLoader (androidx.webkit), with its PathHandler. */
public final class WebViewAssetLoader {
    public interface PathHandler {
        android.webkit.WebResourceResponse handle(String path);
    }
}
