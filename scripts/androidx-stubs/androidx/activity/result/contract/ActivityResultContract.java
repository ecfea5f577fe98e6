package androidx.activity.result.contract;

/** Stands for androidx.activity.result.contract.ActivityResultContract (androidx.activity). */
public abstract class ActivityResultContract<I, O> {}
