package androidx.core.app;

/** Stands for androidx.core.app.ActivityCompat (androidx.core). */
public class ActivityCompat {}
