package androidx.annotation;

/** Stands for androidx.annotation.NonNull (androidx.annotation). */
public @interface NonNull {}
