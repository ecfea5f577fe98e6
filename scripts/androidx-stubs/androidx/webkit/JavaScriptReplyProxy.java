package androidx.webkit;

/** Stands for androidx.webkit.JavaScriptReplyProxy (androidx.webkit). */
public abstract class JavaScriptReplyProxy {
    public abstract void postMessage(String message);
}
