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
    /** At least one sample a second, however low the rate asked for. */
    private static final int LONGEST_PERIOD_US = 1_000_000;
    /**
     * A sample is delivered within milliseconds of its time; an age outside 0 to 1 s means the
     * sensor's clock is not the boot clock (some devices), and the time of delivery is used.
     */
    private static final long LONGEST_AGE_NS = 1_000_000_000L;

    private SensorManager sensorManager;
    private Sensor sensor;
    /** The sampling period asked for, in microseconds, while the web side wants samples; 0 when stopped. */
    private volatile int periodUs = 0;
    /** Whether the listener is registered with the sensor manager now (not while the activity is paused). */
    private boolean registered = false;
    /** Whether the activity is in the background, where the sensor stays off until it returns. */
    private boolean paused = false;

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
        int previousUs = periodUs;
        periodUs = periodFor(frequencyHz);
        if (paused) {
            // Registered when the activity returns to the foreground.
            call.resolve();
            return;
        }
        // Starting a running sensor again only changes its rate: register anew with the new period,
        // and where the sensor will not take it, keep it running at the period it had.
        unregister();
        if (register() || (previousUs != 0 && restore(previousUs))) {
            call.resolve();
            return;
        }
        periodUs = 0;
        call.reject("The magnetic-field sensor could not be started", "FAILED");
    }

    @PluginMethod
    public synchronized void stop(PluginCall call) {
        halt();
        call.resolve();
    }

    // The page's reload removes every listener without a call of stop(): a sensor nobody hears stops.
    @Override
    @PluginMethod(returnType = PluginMethod.RETURN_NONE)
    public void removeListener(PluginCall call) {
        super.removeListener(call);
        haltWhenUnheard();
    }

    @Override
    @PluginMethod(returnType = PluginMethod.RETURN_PROMISE)
    public void removeAllListeners(PluginCall call) {
        super.removeAllListeners(call);
        haltWhenUnheard();
    }

    @Override
    public void removeAllListeners() {
        super.removeAllListeners();
        haltWhenUnheard();
    }

    @Override
    protected synchronized void handleOnPause() {
        // The sensor draws power and the page cannot show readings while the app is in the background.
        paused = true;
        unregister();
    }

    @Override
    protected synchronized void handleOnResume() {
        paused = false;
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
        halt();
    }

    @Override
    public void onSensorChanged(SensorEvent event) {
        // Samples already queued on the main thread may still arrive after stop().
        if (periodUs == 0) return;
        // The event's time counts nanoseconds since boot, as elapsedRealtimeNanos() does.
        long nowNs = SystemClock.elapsedRealtimeNanos();
        long ageNs = nowNs - event.timestamp;
        if (ageNs < 0 || ageNs > LONGEST_AGE_NS) ageNs = 0;
        JSObject sample = new JSObject();
        sample.put("x", (double) event.values[0]);
        sample.put("y", (double) event.values[1]);
        sample.put("z", (double) event.values[2]);
        sample.put("accuracy", accuracyName(event.accuracy));
        sample.put("timestamp", System.currentTimeMillis() - ageNs / 1_000_000L);
        sample.put("uptimeMs", (nowNs - ageNs) / 1e6);
        notifyListeners("reading", sample);
    }

    @Override
    public void onAccuracyChanged(Sensor changed, int accuracy) {
        // Every sample carries the sensor's accuracy at its time, so a change needs no event of its own.
    }

    /**
     * The sampling period for a rate, within what the sensor manager takes; worked out in floating
     * point, where a rate near zero cannot overflow an int.
     */
    static int periodFor(double frequencyHz) {
        double periodUs = 1_000_000 / frequencyHz;
        return (int) Math.round(Math.min(LONGEST_PERIOD_US, Math.max(SHORTEST_PERIOD_US, periodUs)));
    }

    private synchronized void haltWhenUnheard() {
        if (!hasListeners("reading")) halt();
    }

    private void halt() {
        periodUs = 0;
        unregister();
    }

    private boolean restore(int previousUs) {
        periodUs = previousUs;
        return register();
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
