package androidx.appcompat.app;

/**
 * Stands for androidx.appcompat.app.AppCompatActivity (androidx.appcompat), which reaches
 * android.app.Activity through FragmentActivity and ComponentActivity; the lifecycle hooks the
 * app overrides are Activity's.
 */
public class AppCompatActivity extends android.app.Activity {}
