package com.velkaro.app;

import android.view.OrientationEventListener;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Reports the device's turns while the screen stays locked to portrait: the
 * sensor's angle, in degrees turned clockwise from upright (-1 while the
 * device lies flat), as the event "turn". The page names the orientation
 * (src/platform/orientation/deviceTurns.ts). Only changes of 10 degrees or
 * more, or to and from lying flat, cross the bridge; the sensor rests while
 * the app is in the background.
 */
@CapacitorPlugin(name = "DeviceTurns")
public class DeviceTurnsPlugin extends Plugin {

    private static final int STEP = 10;

    private OrientationEventListener sensor;
    private boolean running = false;
    private int lastSent = Integer.MIN_VALUE;

    @PluginMethod
    public void start(PluginCall call) {
        getActivity()
            .runOnUiThread(() -> {
                if (sensor == null) {
                    sensor = new OrientationEventListener(getContext()) {
                        @Override
                        public void onOrientationChanged(int degrees) {
                            report(degrees);
                        }
                    };
                }
                running = true;
                lastSent = Integer.MIN_VALUE;
                if (sensor.canDetectOrientation()) sensor.enable();
                call.resolve();
            });
    }

    @PluginMethod
    public void stop(PluginCall call) {
        getActivity()
            .runOnUiThread(() -> {
                running = false;
                if (sensor != null) sensor.disable();
                call.resolve();
            });
    }

    private void report(int degrees) {
        boolean flat = degrees == OrientationEventListener.ORIENTATION_UNKNOWN;
        boolean wasFlat = lastSent == OrientationEventListener.ORIENTATION_UNKNOWN;
        if (lastSent != Integer.MIN_VALUE && flat == wasFlat && (flat || distance(degrees, lastSent) < STEP)) return;
        lastSent = degrees;
        JSObject turn = new JSObject();
        turn.put("degrees", degrees);
        notifyListeners("turn", turn);
    }

    private static int distance(int a, int b) {
        int d = Math.abs(a - b) % 360;
        return d > 180 ? 360 - d : d;
    }

    @Override
    protected void handleOnPause() {
        if (sensor != null) sensor.disable();
    }

    @Override
    protected void handleOnResume() {
        if (sensor != null && running && sensor.canDetectOrientation()) {
            lastSent = Integer.MIN_VALUE;
            sensor.enable();
        }
    }

    @Override
    protected void handleOnDestroy() {
        if (sensor != null) sensor.disable();
        sensor = null;
        running = false;
    }
}
