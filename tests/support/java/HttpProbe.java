package com.quorvane.field;

import java.io.BufferedReader;
import java.io.InputStreamReader;
import java.io.InterruptedIOException;
import java.io.PrintStream;
import java.net.CookieManager;
import java.net.CookieHandler;
import java.net.CookiePolicy;
import java.nio.charset.StandardCharsets;
import java.util.Map;
import java.util.concurrent.ConcurrentHashMap;
import org.json.JSONObject;

/**
 * The HTTP plugin's request core on a plain JVM, driven as the plugin drives it: one JSON
 * command a line on stdin ("request" with the call's options, or "cancel"), one JSON event a
 * line on stdout ("progress", "reply" or "error"), so a test can stand it in for the plugin.
 */
public final class HttpProbe {

    private static final PrintStream OUT = new PrintStream(System.out, true, StandardCharsets.UTF_8);
    private static final Map<String, HttpTransfer> RUNNING = new ConcurrentHashMap<>();

    private static synchronized void emit(JSONObject event) {
        OUT.println(event.toString());
    }

    public static void main(String[] args) throws Exception {
        CookieHandler.setDefault(new CookieManager(null, CookiePolicy.ACCEPT_ALL));
        HttpTransfer.CookieGate.install();
        BufferedReader in = new BufferedReader(new InputStreamReader(System.in, StandardCharsets.UTF_8));
        for (String line; (line = in.readLine()) != null;) {
            JSONObject command = new JSONObject(line);
            String id = command.getString("id");
            if (command.getString("op").equals("cancel")) {
                HttpTransfer t = RUNNING.get(id);
                if (t != null) t.cancel();
                continue;
            }
            HttpTransfer transfer = HttpTransferOptions.transfer(command);
            boolean bytes = command.optBoolean("bytes", false);
            RUNNING.put(id, transfer);
            new Thread(() -> run(id, transfer, bytes)).start();
        }
    }

    private static void run(String id, HttpTransfer transfer, boolean bytes) {
        JSONObject event = new JSONObject();
        try {
            event.put("id", id);
            try {
                HttpTransfer.Reply reply = transfer.run((sending, loaded, total) -> {
                    try {
                        emit(new JSONObject().put("event", "progress").put("id", id).put("direction", sending ? "send" : "receive").put("loaded", loaded).put("total", total));
                    } catch (Exception e) {
                        throw new IllegalStateException(e);
                    }
                });
                JSONObject answer = new JSONObject();
                HttpTransferOptions.answer(reply, bytes, answer);
                event.put("event", "reply").put("reply", answer);
            } catch (InterruptedIOException e) {
                event.put("event", "error").put("code", "CANCELLED").put("message", "the request was cancelled");
            } catch (Exception e) {
                event.put("event", "error").put("code", "HTTP_FAILED").put("message", String.valueOf(e));
            } finally {
                RUNNING.remove(id);
            }
            emit(event);
        } catch (Exception e) {
            e.printStackTrace();
        }
    }
}
