package com.quorvane.field;

import android.Manifest;
import android.app.Activity;
import android.bluetooth.BluetoothAdapter;
import android.bluetooth.BluetoothDevice;
import android.bluetooth.BluetoothManager;
import android.bluetooth.BluetoothSocket;
import android.content.ActivityNotFoundException;
import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;
import android.content.IntentFilter;
import android.os.Build;
import android.util.Base64;
import androidx.activity.result.ActivityResult;
import androidx.core.content.IntentCompat;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.ActivityCallback;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;
import java.io.IOException;
import java.io.InputStream;
import java.util.ArrayList;
import java.util.List;
import java.util.Locale;
import java.util.Map;
import java.util.Set;
import java.util.UUID;
import java.util.concurrent.ConcurrentHashMap;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.RejectedExecutionException;

/**
 * Classic Bluetooth serial (RFCOMM, serial port profile) for the RFID reader: adapter state,
 * bonded devices, discovery with signal strength, and byte-stream connections by address.
 * Incoming bytes go to the web view as base64, so every byte arrives as the reader sent it.
 */
@CapacitorPlugin(
    name = "BluetoothSerial",
    permissions = {
        // Android 12 and later: the one "nearby devices" prompt grants both.
        @Permission(alias = BluetoothSerialPlugin.NEARBY, strings = { Manifest.permission.BLUETOOTH_SCAN, Manifest.permission.BLUETOOTH_CONNECT }),
        // Android 11 and earlier: BLUETOOTH and BLUETOOTH_ADMIN are granted at install; discovery needs location.
        @Permission(alias = BluetoothSerialPlugin.LOCATION, strings = { Manifest.permission.ACCESS_FINE_LOCATION })
    }
)
public class BluetoothSerialPlugin extends Plugin {

    static final String NEARBY = "nearby";
    static final String LOCATION = "location";

    private static final UUID SERIAL_PORT = UUID.fromString("00001101-0000-1000-8000-00805F9B34FB");
    private static final int STATE_UNKNOWN = -2;

    private static final class Link {

        final String address;
        final BluetoothSocket socket;

        Link(String address, BluetoothSocket socket) {
            this.address = address;
            this.socket = socket;
        }
    }

    private final Map<String, Link> links = new ConcurrentHashMap<>();
    /** Sockets still connecting: closing one ends its connect at once. */
    private final Set<BluetoothSocket> opening = ConcurrentHashMap.newKeySet();
    private final ExecutorService io = Executors.newCachedThreadPool();
    /** Set once the plugin is torn down: a connection that opens afterwards is closed at once. */
    private volatile boolean destroyed = false;
    /** Calls held for the answer to one permission prompt. */
    private final List<PluginCall> waiting = new ArrayList<>();
    /**
     * Discovery bookkeeping, guarded by this lock: the plugin and connection threads start and
     * cancel, the main thread hears the adapter's reports.
     */
    private final Object discovery = new Object();
    /**
     * Set between our start of a discovery and the adapter's report that it started, so the
     * finish of a discovery that ended just before does not end the new one.
     */
    private boolean awaitingStart = false;
    /** Set between our cancel of a running discovery and the adapter's report that it finished. */
    private boolean cancelling = false;
    /** A start asked for while a cancel was under way: it begins once the cancelled one finished. */
    private boolean startAfterCancel = false;
    private boolean receiverRegistered = false;

    private final BroadcastReceiver receiver = new BroadcastReceiver() {
        @Override
        public void onReceive(Context context, Intent intent) {
            String action = intent.getAction();
            if (action == null) return;
            switch (action) {
                case BluetoothAdapter.ACTION_STATE_CHANGED:
                    int state = intent.getIntExtra(BluetoothAdapter.EXTRA_STATE, STATE_UNKNOWN);
                    if (state == BluetoothAdapter.STATE_TURNING_OFF || state == BluetoothAdapter.STATE_OFF) adapterOff();
                    notifyListeners("stateChanged", new JSObject().put("state", state));
                    break;
                case BluetoothDevice.ACTION_FOUND:
                    BluetoothDevice device = IntentCompat.getParcelableExtra(intent, BluetoothDevice.EXTRA_DEVICE, BluetoothDevice.class);
                    short rssi = intent.getShortExtra(BluetoothDevice.EXTRA_RSSI, Short.MIN_VALUE);
                    // a result is only worth its signal strength
                    if (device == null || rssi == Short.MIN_VALUE) return;
                    notifyListeners("discoveryResult", new JSObject().put("device", describe(device)).put("rssi", (int) rssi));
                    break;
                case BluetoothAdapter.ACTION_DISCOVERY_STARTED:
                    synchronized (discovery) {
                        awaitingStart = false;
                    }
                    break;
                case BluetoothAdapter.ACTION_DISCOVERY_FINISHED:
                    discoveryFinished();
                    break;
                default:
                    break;
            }
        }
    };

    @Override
    public void load() {
        IntentFilter filter = new IntentFilter();
        filter.addAction(BluetoothAdapter.ACTION_STATE_CHANGED);
        filter.addAction(BluetoothDevice.ACTION_FOUND);
        filter.addAction(BluetoothAdapter.ACTION_DISCOVERY_STARTED);
        filter.addAction(BluetoothAdapter.ACTION_DISCOVERY_FINISHED);
        // System broadcasts reach a receiver that is not exported. Before Android 13 a receiver
        // registered at run time is always exported, but these broadcasts are protected: only
        // the system's Bluetooth stack sends them.
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
            getContext().registerReceiver(receiver, filter, Context.RECEIVER_NOT_EXPORTED);
        } else {
            getContext().registerReceiver(receiver, filter);
        }
        receiverRegistered = true;
    }

    @Override
    protected void handleOnDestroy() {
        // first the flag, then the links: a connection that opens meanwhile sees one or the other
        destroyed = true;
        if (receiverRegistered) {
            getContext().unregisterReceiver(receiver);
            receiverRegistered = false;
        }
        for (BluetoothSocket socket : opening) closeQuietly(socket);
        for (Link link : links.values()) closeQuietly(link.socket);
        links.clear();
        io.shutdownNow();
    }

    // ---- adapter -------------------------------------------------------------------------------

    @PluginMethod
    public void getState(PluginCall call) {
        BluetoothAdapter adapter = adapter();
        call.resolve(new JSObject().put("state", adapter == null ? STATE_UNKNOWN : adapter.getState()));
    }

    @PluginMethod
    public void isEnabled(PluginCall call) {
        BluetoothAdapter adapter = adapter();
        call.resolve(new JSObject().put("enabled", adapter != null && adapter.isEnabled()));
    }

    /** The system asks the user; the answer is whether the adapter was switched on. */
    @PluginMethod
    public void requestEnable(PluginCall call) {
        BluetoothAdapter adapter = adapter();
        if (adapter == null || adapter.isEnabled()) {
            call.resolve(new JSObject().put("enabled", adapter != null));
            return;
        }
        if (!permitted(call)) return;
        try {
            startActivityForResult(call, new Intent(BluetoothAdapter.ACTION_REQUEST_ENABLE), "enableAnswered");
        } catch (ActivityNotFoundException e) {
            // no system screen to ask with: the adapter stays off
            call.resolve(new JSObject().put("enabled", false));
        }
    }

    @ActivityCallback
    private void enableAnswered(PluginCall call, ActivityResult result) {
        if (call == null) return;
        call.resolve(new JSObject().put("enabled", result.getResultCode() == Activity.RESULT_OK));
    }

    /** Since Android 13 an app cannot switch the adapter off: the answer is false there. */
    @PluginMethod
    @SuppressWarnings({ "deprecation", "MissingPermission" })
    public void requestDisable(PluginCall call) {
        BluetoothAdapter adapter = adapter();
        if (adapter == null || !adapter.isEnabled()) {
            call.resolve(new JSObject().put("disabled", adapter != null));
            return;
        }
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
            call.resolve(new JSObject().put("disabled", false));
            return;
        }
        if (!permitted(call)) return;
        boolean disabled;
        try {
            disabled = adapter.disable();
        } catch (SecurityException e) {
            disabled = false;
        }
        call.resolve(new JSObject().put("disabled", disabled));
    }

    // ---- devices -------------------------------------------------------------------------------

    @PluginMethod
    @SuppressWarnings("MissingPermission")
    public void getBondedDevices(PluginCall call) {
        BluetoothAdapter adapter = adapter();
        JSArray devices = new JSArray();
        if (adapter == null) {
            call.resolve(new JSObject().put("devices", devices));
            return;
        }
        if (!permitted(call)) return;
        try {
            Set<BluetoothDevice> bonded = adapter.getBondedDevices();
            // null while the adapter is off on some versions
            if (bonded != null) for (BluetoothDevice device : bonded) devices.put(describe(device));
        } catch (SecurityException e) {
            call.reject("Bluetooth permission refused", "PERMISSION_DENIED", e);
            return;
        }
        call.resolve(new JSObject().put("devices", devices));
    }

    /** The adapter, when there is one, it is on and the app may use it; otherwise the call is answered and null comes back. */
    private BluetoothAdapter readyAdapter(PluginCall call) {
        BluetoothAdapter adapter = adapter();
        if (adapter == null) {
            call.reject("This device has no Bluetooth", "UNAVAILABLE");
            return null;
        }
        if (!adapter.isEnabled()) {
            call.reject("Bluetooth is off", "DISABLED");
            return null;
        }
        return permitted(call) ? adapter : null;
    }

    @PluginMethod
    @SuppressWarnings("MissingPermission")
    public void startDiscovery(PluginCall call) {
        BluetoothAdapter adapter = readyAdapter(call);
        if (adapter == null) return;
        try {
            synchronized (discovery) {
                if (adapter.isDiscovering()) {
                    // One we cancelled would end this one with its finish: this one begins after
                    // that finish. Any other reports its own finish.
                    if (cancelling) startAfterCancel = true;
                    call.resolve();
                    return;
                }
                if (!beginDiscovery(adapter)) {
                    call.reject("Discovery did not start", "DISCOVERY_FAILED");
                    return;
                }
            }
        } catch (SecurityException e) {
            call.reject("Bluetooth permission refused", "PERMISSION_DENIED", e);
            return;
        }
        call.resolve();
    }

    @PluginMethod
    public void cancelDiscovery(PluginCall call) {
        BluetoothAdapter adapter = adapter();
        if (adapter != null) stopDiscovery(adapter);
        call.resolve();
    }

    /** Starts a discovery; false when the adapter would not. Called holding the discovery lock. */
    @SuppressWarnings("MissingPermission")
    private boolean beginDiscovery(BluetoothAdapter adapter) {
        awaitingStart = true;
        try {
            if (adapter.startDiscovery()) return true;
        } catch (SecurityException e) {
            awaitingStart = false;
            throw e;
        }
        awaitingStart = false;
        return false;
    }

    /**
     * The adapter's finish. It ends the discovery the web view waits for, unless one of ours is
     * about to start (the finish is the previous one's) or waited for this finish to begin.
     */
    private void discoveryFinished() {
        boolean report;
        synchronized (discovery) {
            boolean begin = cancelling && startAfterCancel;
            cancelling = false;
            startAfterCancel = false;
            if (begin) {
                BluetoothAdapter adapter = adapter();
                boolean begun = false;
                try {
                    begun = adapter != null && beginDiscovery(adapter);
                } catch (SecurityException e) {
                    // the grant went meanwhile: the waiting discovery ends empty
                }
                report = !begun;
            } else {
                report = !awaitingStart;
            }
        }
        if (report) notifyListeners("discoveryFinished", new JSObject());
    }

    /** An adapter going off ends every discovery, whether or not it reports the finish. */
    private void adapterOff() {
        synchronized (discovery) {
            cancelling = false;
            startAfterCancel = false;
            awaitingStart = false;
        }
        notifyListeners("discoveryFinished", new JSObject());
    }

    // ---- connections ---------------------------------------------------------------------------

    @PluginMethod
    public void connect(PluginCall call) {
        String given = call.getString("address");
        String address = given == null ? null : given.toUpperCase(Locale.ROOT);
        if (address == null || !BluetoothAdapter.checkBluetoothAddress(address)) {
            call.reject("Not a Bluetooth address", "INVALID_ADDRESS");
            return;
        }
        BluetoothAdapter adapter = readyAdapter(call);
        if (adapter == null) return;
        // connecting blocks for seconds; the plugin thread serves the other calls meanwhile
        try {
            io.execute(() -> open(call, adapter, address));
        } catch (RejectedExecutionException e) {
            call.reject("The app is closing", "CONNECT_FAILED", e);
        }
    }

    @SuppressWarnings("MissingPermission")
    private void open(PluginCall call, BluetoothAdapter adapter, String address) {
        BluetoothSocket socket = null;
        try {
            // a running discovery slows the connection down
            stopDiscovery(adapter);
            socket = adapter.getRemoteDevice(address).createRfcommSocketToServiceRecord(SERIAL_PORT);
            opening.add(socket);
            if (destroyed) throw new IOException("the app is closing");
            socket.connect();
        } catch (SecurityException e) {
            closeQuietly(socket);
            call.reject("Bluetooth permission refused", "PERMISSION_DENIED", e);
            return;
        } catch (IOException e) {
            closeQuietly(socket);
            call.reject("Cannot connect to " + address, "CONNECT_FAILED", e);
            return;
        } finally {
            if (socket != null) opening.remove(socket);
        }
        String id = UUID.randomUUID().toString();
        links.put(id, new Link(address, socket));
        if (destroyed) {
            links.remove(id);
            closeQuietly(socket);
            call.reject("The app is closing", "CONNECT_FAILED");
            return;
        }
        // resolved before the first byte is read, so the web view knows the id of every data event
        call.resolve(new JSObject().put("connectionId", id));
        // this thread reads on: a second task could meet a pool already shut down
        read(id, socket);
    }

    private void read(String id, BluetoothSocket socket) {
        byte[] buffer = new byte[1024];
        try {
            InputStream in = socket.getInputStream();
            int n;
            while ((n = in.read(buffer)) != -1) {
                if (n > 0) {
                    notifyListeners(
                        "data",
                        new JSObject().put("connectionId", id).put("data", Base64.encodeToString(buffer, 0, n, Base64.NO_WRAP))
                    );
                }
            }
        } catch (IOException e) {
            // the reader went away, or disconnect closed the socket
        } finally {
            links.remove(id);
            closeQuietly(socket);
            if (!destroyed) notifyListeners("closed", new JSObject().put("connectionId", id));
        }
    }

    @PluginMethod
    public void disconnect(PluginCall call) {
        String id = call.getString("connectionId");
        Link link = id == null ? null : links.remove(id);
        if (link != null) closeQuietly(link.socket);
        call.resolve();
    }

    // ---- permissions ---------------------------------------------------------------------------

    /** The permission a call needs on this Android version, or null when install time granted it. */
    private static String aliasFor(PluginCall call) {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.S) return NEARBY;
        return "startDiscovery".equals(call.getMethodName()) ? LOCATION : null;
    }

    /**
     * True when the call may go on now. Otherwise it waits for the user's answer and is run again
     * then; calls that come while the prompt is open wait for the same answer.
     */
    private boolean permitted(PluginCall call) {
        String alias = aliasFor(call);
        if (alias == null || getPermissionState(alias) == PermissionState.GRANTED) return true;
        if (!isPermissionDeclared(alias)) {
            call.reject("The app does not declare the Bluetooth permissions", "PERMISSION_DENIED");
            return false;
        }
        boolean ask;
        synchronized (waiting) {
            waiting.add(call);
            ask = waiting.size() == 1;
        }
        if (ask) requestPermissionForAlias(alias, call, "permissionAnswered");
        return false;
    }

    @PermissionCallback
    private void permissionAnswered(PluginCall answered) {
        List<PluginCall> calls;
        synchronized (waiting) {
            calls = new ArrayList<>(waiting);
            waiting.clear();
        }
        for (PluginCall call : calls) {
            if (getPermissionState(aliasFor(call)) == PermissionState.GRANTED) rerun(call);
            else refused(call);
        }
    }

    private void rerun(PluginCall call) {
        switch (call.getMethodName()) {
            case "requestEnable":
                requestEnable(call);
                break;
            case "requestDisable":
                requestDisable(call);
                break;
            case "getBondedDevices":
                getBondedDevices(call);
                break;
            case "startDiscovery":
                startDiscovery(call);
                break;
            case "connect":
                connect(call);
                break;
            default:
                call.reject("No permission step for " + call.getMethodName());
                break;
        }
    }

    /** A refused prompt answers the switch requests with false, and fails the rest. */
    private static void refused(PluginCall call) {
        switch (call.getMethodName()) {
            case "requestEnable":
                call.resolve(new JSObject().put("enabled", false));
                break;
            case "requestDisable":
                call.resolve(new JSObject().put("disabled", false));
                break;
            default:
                call.reject("Bluetooth permission refused", "PERMISSION_DENIED");
                break;
        }
    }

    // ---- helpers -------------------------------------------------------------------------------

    private BluetoothAdapter adapter() {
        BluetoothManager manager = (BluetoothManager) getContext().getSystemService(Context.BLUETOOTH_SERVICE);
        return manager == null ? null : manager.getAdapter();
    }

    /** Cancels a running discovery; its finish then ends it, or starts the one asked for meanwhile. */
    @SuppressWarnings("MissingPermission")
    private void stopDiscovery(BluetoothAdapter adapter) {
        synchronized (discovery) {
            startAfterCancel = false;
            try {
                if ((adapter.isDiscovering() || awaitingStart) && adapter.cancelDiscovery()) cancelling = true;
            } catch (SecurityException e) {
                // without the scan permission no discovery of ours runs
            }
        }
    }

    @SuppressWarnings("MissingPermission")
    private JSObject describe(BluetoothDevice device) {
        String name = null;
        int bond = BluetoothDevice.BOND_NONE;
        try {
            name = device.getName();
            bond = device.getBondState();
        } catch (SecurityException e) {
            // name and bond state need the connect permission; the address does not
        }
        String address = device.getAddress();
        boolean connected = false;
        for (Link link : links.values()) connected = connected || link.address.equals(address);
        return new JSObject()
            .put("name", name)
            .put("address", address)
            .put("isConnected", connected)
            .put("bondState", bond == BluetoothDevice.BOND_BONDED ? "bonded" : bond == BluetoothDevice.BOND_BONDING ? "bonding" : "none");
    }

    private static void closeQuietly(BluetoothSocket socket) {
        if (socket == null) return;
        try {
            socket.close();
        } catch (IOException e) {
            // already closed
        }
    }
}
