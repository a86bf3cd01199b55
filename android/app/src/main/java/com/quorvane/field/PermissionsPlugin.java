package com.quorvane.field;

import android.Manifest;
import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.net.Uri;
import android.os.Build;
import android.provider.Settings;
import androidx.activity.result.ActivityResult;
import com.getcapacitor.JSObject;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.ActivityCallback;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;

/**
 * The runtime permissions the sign-in gate asks for, under the app's own names, and the app's
 * page in the system settings. Capacitor remembers a "don't ask again" refusal: its "denied"
 * state is a refusal for good, "prompt" and "prompt-with-rationale" may still be asked.
 */
@CapacitorPlugin(
    name = "QuorvanePermissions",
    permissions = {
        @Permission(alias = "camera", strings = { Manifest.permission.CAMERA }),
        @Permission(alias = "location", strings = { Manifest.permission.ACCESS_FINE_LOCATION, Manifest.permission.ACCESS_COARSE_LOCATION }),
        @Permission(alias = "externalStorage", strings = { Manifest.permission.READ_EXTERNAL_STORAGE }),
        @Permission(alias = "bodySensors", strings = { "android.permission.BODY_SENSORS" }),
        @Permission(alias = "heartRate", strings = { "android.permission.health.READ_HEART_RATE" })
    }
)
public class PermissionsPlugin extends Plugin {

    /** Stands for a permission that this Android version grants without asking. */
    private static final String NO_GRANT = "";

    /** The alias asked for the app's permission name on this Android version; null for an unknown name. */
    private static String aliasOf(String permission) {
        if (permission == null) return null;
        switch (permission) {
            case "camera":
                return "camera";
            case "location":
                return "location";
            case "storage":
            case "photos":
                // From Android 13 on, shared files and the system photo picker need no grant.
                return Build.VERSION.SDK_INT >= 33 ? NO_GRANT : "externalStorage";
            case "sensors":
                // Android 16 replaced the body-sensor permission by the health ones.
                return Build.VERSION.SDK_INT >= 36 ? "heartRate" : "bodySensors";
            default:
                return null;
        }
    }

    private String aliasOrReject(PluginCall call) {
        String alias = aliasOf(call.getString("permission"));
        if (alias == null) call.reject("unknown permission: " + call.getString("permission"));
        return alias;
    }

    private JSObject stateOf(String alias) {
        JSObject ret = new JSObject();
        PermissionState state = alias.equals(NO_GRANT) ? PermissionState.GRANTED : getPermissionState(alias);
        ret.put("state", state == null ? PermissionState.PROMPT.toString() : state.toString());
        return ret;
    }

    @PluginMethod
    public void status(PluginCall call) {
        String alias = aliasOrReject(call);
        if (alias != null) call.resolve(stateOf(alias));
    }

    @PluginMethod
    public void request(PluginCall call) {
        String alias = aliasOrReject(call);
        if (alias == null) return;
        if (alias.equals(NO_GRANT) || getPermissionState(alias) == PermissionState.GRANTED) {
            call.resolve(stateOf(alias));
            return;
        }
        requestPermissionForAlias(alias, call, "requested");
    }

    @PermissionCallback
    private void requested(PluginCall call) {
        String alias = aliasOf(call.getString("permission"));
        if (alias == null) {
            call.reject("unknown permission: " + call.getString("permission"));
            return;
        }
        call.resolve(stateOf(alias));
    }

    /** Resolves once the user comes back from the settings page. */
    @PluginMethod
    public void openAppSettings(PluginCall call) {
        Intent intent = new Intent(Settings.ACTION_APPLICATION_DETAILS_SETTINGS, Uri.fromParts("package", getContext().getPackageName(), null));
        try {
            startActivityForResult(call, intent, "settingsClosed");
        } catch (ActivityNotFoundException e) {
            call.reject("no settings page to open", e);
        }
    }

    @ActivityCallback
    private void settingsClosed(PluginCall call, ActivityResult result) {
        if (call != null) call.resolve();
    }
}
