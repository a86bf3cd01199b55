package android.bluetooth;
import java.util.Set;
public final class BluetoothAdapter {
    public static final String ACTION_DISCOVERY_FINISHED = "android.bluetooth.adapter.action.DISCOVERY_FINISHED";
    public static final String ACTION_DISCOVERY_STARTED = "android.bluetooth.adapter.action.DISCOVERY_STARTED";
    public static final String ACTION_REQUEST_ENABLE = "android.bluetooth.adapter.action.REQUEST_ENABLE";
    public static final String ACTION_STATE_CHANGED = "android.bluetooth.adapter.action.STATE_CHANGED";
    public static final String EXTRA_STATE = "android.bluetooth.adapter.extra.STATE";
    public static final int ERROR = -2147483648;
    public static final int STATE_OFF = 10;
    public static final int STATE_TURNING_ON = 11;
    public static final int STATE_ON = 12;
    public static final int STATE_TURNING_OFF = 13;
    BluetoothAdapter() { throw new RuntimeException("Stub!"); }
    public static boolean checkBluetoothAddress(String address) { throw new RuntimeException("Stub!"); }
    public boolean isEnabled() { throw new RuntimeException("Stub!"); }
    public int getState() { throw new RuntimeException("Stub!"); }
    @Deprecated
    public boolean disable() { throw new RuntimeException("Stub!"); }
    public boolean isDiscovering() { throw new RuntimeException("Stub!"); }
    public boolean startDiscovery() { throw new RuntimeException("Stub!"); }
    public boolean cancelDiscovery() { throw new RuntimeException("Stub!"); }
    public Set<BluetoothDevice> getBondedDevices() { throw new RuntimeException("Stub!"); }
    public BluetoothDevice getRemoteDevice(String address) { throw new RuntimeException("Stub!"); }
}
