package androidx.activity.result;

/** Stands for androidx.activity.result.ActivityResultCallback (androidx.activity). */
public interface ActivityResultCallback<O> {
    void onActivityResult(O result);
}
