package androidx.annotation;

/** Stands for androidx.annotation.Nullable (androidx.annotation). */
public @interface Nullable {}
