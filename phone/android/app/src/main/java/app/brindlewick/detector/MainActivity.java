package app.brindlewick.detector;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
