package com.quorvane.field;

import android.os.Bundle;
import androidx.activity.EdgeToEdge;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // plugins of our own are registered before the bridge is built by super.onCreate
        registerPlugin(PowerStatePlugin.class);
        registerPlugin(BluetoothSerialPlugin.class);
        registerPlugin(PermissionsPlugin.class);
        registerPlugin(SecureStoragePlugin.class);
        registerPlugin(HttpPlugin.class);
        super.onCreate(savedInstanceState);
        EdgeToEdge.enable(this);
    }
}
