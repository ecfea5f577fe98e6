package androidx.fragment.app;

/** Stands for androidx.fragment.app.Fragment (androidx.fragment). */
public class Fragment {}
