package app.brindlewick.detector;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // The app's own plugins live in this project, not in a package, so the bridge cannot find
        // them by itself; they must be known before the bridge is built in super.onCreate.
        registerPlugin(MagnetometerPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
