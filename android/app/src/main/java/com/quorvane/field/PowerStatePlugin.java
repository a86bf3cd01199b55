package com.quorvane.field;

import android.content.Context;
import android.os.PowerManager;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.function.Predicate;

/** The two battery questions tracking cares about; no published plugin answers them. */
@CapacitorPlugin(name = "QuorvanePowerState")
public class PowerStatePlugin extends Plugin {

    @PluginMethod
    public void isIgnoringBatteryOptimizations(PluginCall call) {
        String packageName = getContext().getPackageName();
        answer(call, (power) -> power.isIgnoringBatteryOptimizations(packageName));
    }

    @PluginMethod
    public void isPowerSaveMode(PluginCall call) {
        answer(call, PowerManager::isPowerSaveMode);
    }

    private void answer(PluginCall call, Predicate<PowerManager> question) {
        PowerManager power = (PowerManager) getContext().getSystemService(Context.POWER_SERVICE);
        if (power == null) {
            call.unavailable("No power service on this device");
            return;
        }
        JSObject ret = new JSObject();
        ret.put("value", question.test(power));
        call.resolve(ret);
    }
}
