package com.quorvane.field;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.InterruptedIOException;
import java.util.Map;
import java.util.concurrent.ConcurrentHashMap;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * The app's requests, made natively: the reply comes back as the service sent it (text never
 * parsed, bytes as base64), progress is reported as the bytes move, and `cancel` ends a request
 * under way. The session cookies stay in the platform's cookie store, which the web view shares.
 */
@CapacitorPlugin(name = "QuorvaneHttp")
public class HttpPlugin extends Plugin {

    private static final String CANCELLED = "CANCELLED";
    private static final String FAILED = "HTTP_FAILED";

    private final Map<String, HttpTransfer> running = new ConcurrentHashMap<>();
    private final ExecutorService io = Executors.newCachedThreadPool();

    @Override
    public void load() {
        // over the store the bridge set up, so cookie-less requests can be told apart
        HttpTransfer.CookieGate.install();
    }

    @PluginMethod
    public void request(PluginCall call) {
        String id = call.getString("id");
        if (id == null) {
            call.reject("an id is required");
            return;
        }
        HttpTransfer transfer;
        try {
            transfer = HttpTransferOptions.transfer(call.getData());
        } catch (Exception e) {
            call.reject("the request is malformed", FAILED, e);
            return;
        }
        boolean bytes = Boolean.TRUE.equals(call.getBoolean("bytes", false));
        running.put(id, transfer);
        io.execute(() -> {
            try {
                HttpTransfer.Reply reply = transfer.run((sending, loaded, total) -> {
                    JSObject p = new JSObject();
                    p.put("id", id);
                    p.put("direction", sending ? "send" : "receive");
                    p.put("loaded", loaded);
                    p.put("total", total);
                    notifyListeners("progress", p);
                });
                JSObject ret = new JSObject();
                HttpTransferOptions.answer(reply, bytes, ret);
                call.resolve(ret);
            } catch (InterruptedIOException e) {
                call.reject("the request was cancelled", CANCELLED, e);
            } catch (Exception e) {
                call.reject(e.getMessage() == null ? e.toString() : e.getMessage(), FAILED, e);
            } finally {
                running.remove(id);
            }
        });
    }

    @PluginMethod
    public void cancel(PluginCall call) {
        HttpTransfer transfer = running.get(call.getString("id", ""));
        if (transfer != null) transfer.cancel();
        call.resolve();
    }

    @Override
    protected void handleOnDestroy() {
        for (HttpTransfer t : running.values()) t.cancel();
        io.shutdownNow();
    }
}
