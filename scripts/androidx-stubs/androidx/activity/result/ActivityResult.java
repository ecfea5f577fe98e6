package androidx.activity.result;

/** Stands for androidx.activity.result.ActivityResult (androidx.activity). */
public final class ActivityResult {
    public int getResultCode() { throw null; }

    public android.content.Intent getData() { throw null; }
}
