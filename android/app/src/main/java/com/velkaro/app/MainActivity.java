package com.velkaro.app;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {
    @Override
    public void onCreate(Bundle savedInstanceState) {
        registerPlugin(PortraitLockPlugin.class);
        registerPlugin(LinkFramePlugin.class);
        registerPlugin(DeviceTurnsPlugin.class);
        registerPlugin(DiskUploadPlugin.class);
        super.onCreate(savedInstanceState);
        if (bridge != null) LinkFramePlugin.attach(bridge);
    }
}
