package app.brindlewick.detector;

import android.content.Context;
import android.hardware.Sensor;
import android.hardware.SensorEvent;
import android.hardware.SensorEventListener;
import android.hardware.SensorManager;
import android.os.SystemClock;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The magnetic field along the device's axes in microtesla, from the calibrated magnetic-field
 * sensor, as "reading" events. Magnitudes, texts for people and watches belong to the web side.
 */
@CapacitorPlugin(name = "Magnetometer")
public class MagnetometerPlugin extends Plugin implements SensorEventListener {

    /** Without HIGH_SAMPLING_RATE_SENSORS, Android 12 and later deliver at most 200 Hz. */
    private static final int SHORTEST_PERIOD_US = 5_000;

    private SensorManager sensorManager;
    private Sensor sensor;
    /** The sampling period asked for, in microseconds, while the web side wants samples; 0 when stopped. */
    private volatile int periodUs = 0;
    /** Whether the listener is registered with the sensor manager now (not while the activity is paused). */
    private boolean registered = false;

    @Override
    public void load() {
        sensorManager = (SensorManager) getContext().getSystemService(Context.SENSOR_SERVICE);
        sensor = sensorManager == null ? null : sensorManager.getDefaultSensor(Sensor.TYPE_MAGNETIC_FIELD);
    }

    @PluginMethod
    public synchronized void start(PluginCall call) {
        if (sensor == null) {
            call.reject("The device has no magnetic-field sensor", "UNAVAILABLE");
            return;
        }
        Double frequencyHz = call.getDouble("frequencyHz");
        if (frequencyHz == null || !(frequencyHz > 0)) {
            call.reject("frequencyHz must be a positive number", "INVALID_ARGUMENT");
            return;
        }
        // Starting a running sensor again only changes its rate: register anew with the new period.
        unregister();
        periodUs = (int) Math.max(SHORTEST_PERIOD_US, Math.round(1_000_000 / frequencyHz));
        if (!register()) {
            periodUs = 0;
            call.reject("The magnetic-field sensor could not be started", "FAILED");
            return;
        }
        call.resolve();
    }

    @PluginMethod
    public synchronized void stop(PluginCall call) {
        periodUs = 0;
        unregister();
        call.resolve();
    }

    @Override
    protected synchronized void handleOnPause() {
        // The sensor draws power and the page cannot show readings while the app is in the background.
        unregister();
    }

    @Override
    protected synchronized void handleOnResume() {
        if (periodUs == 0 || registered) return;
        if (!register()) {
            periodUs = 0;
            JSObject failure = new JSObject();
            failure.put("code", "FAILED");
            failure.put("message", "The magnetic-field sensor could not be restarted");
            notifyListeners("error", failure);
        }
    }

    @Override
    protected synchronized void handleOnDestroy() {
        periodUs = 0;
        unregister();
    }

    @Override
    public void onSensorChanged(SensorEvent event) {
        // Samples already queued on the main thread may still arrive after stop().
        if (periodUs == 0) return;
        JSObject sample = new JSObject();
        sample.put("x", (double) event.values[0]);
        sample.put("y", (double) event.values[1]);
        sample.put("z", (double) event.values[2]);
        sample.put("accuracy", accuracyName(event.accuracy));
        // The event's time counts nanoseconds since boot; the web side wants milliseconds since 1970.
        long ageMs = (SystemClock.elapsedRealtimeNanos() - event.timestamp) / 1_000_000;
        sample.put("timestamp", System.currentTimeMillis() - ageMs);
        notifyListeners("reading", sample);
    }

    @Override
    public void onAccuracyChanged(Sensor changed, int accuracy) {
        // Every sample carries the sensor's accuracy at its time, so a change needs no event of its own.
    }

    private boolean register() {
        registered = sensorManager.registerListener(this, sensor, periodUs);
        return registered;
    }

    private void unregister() {
        if (!registered) return;
        sensorManager.unregisterListener(this);
        registered = false;
    }

    private static String accuracyName(int status) {
        switch (status) {
            case SensorManager.SENSOR_STATUS_UNRELIABLE:
                return "unreliable";
            case SensorManager.SENSOR_STATUS_ACCURACY_LOW:
                return "low";
            case SensorManager.SENSOR_STATUS_ACCURACY_MEDIUM:
                return "medium";
            case SensorManager.SENSOR_STATUS_ACCURACY_HIGH:
                return "high";
            default:
                return "unknown";
        }
    }
}
