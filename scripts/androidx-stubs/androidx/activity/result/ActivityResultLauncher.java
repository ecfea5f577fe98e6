package androidx.activity.result;

/** Stands for androidx.activity.result.ActivityResultLauncher (androidx.activity). */
public abstract class ActivityResultLauncher<I> {
    public void launch(I input) { throw null; }
}
