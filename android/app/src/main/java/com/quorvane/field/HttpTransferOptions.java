package com.quorvane.field;

import java.net.MalformedURLException;
import java.net.URL;
import java.util.ArrayList;
import java.util.Base64;
import java.util.Iterator;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
import org.json.JSONArray;
import org.json.JSONException;
import org.json.JSONObject;

/** The options a request call carries, read into a transfer, and a reply written back as the call answers. */
final class HttpTransferOptions {

    private HttpTransferOptions() {}

    static HttpTransfer transfer(JSONObject o) throws JSONException, MalformedURLException {
        Map<String, String> headers = new LinkedHashMap<>();
        JSONObject given = o.optJSONObject("headers");
        if (given != null) {
            for (Iterator<String> names = given.keys(); names.hasNext();) {
                String name = names.next();
                headers.put(name, given.getString(name));
            }
        }
        List<HttpTransfer.Part> form = null;
        JSONArray parts = o.optJSONArray("form");
        if (parts != null) {
            form = new ArrayList<>();
            for (int i = 0; i < parts.length(); i++) {
                JSONObject p = parts.getJSONObject(i);
                String name = p.getString("name");
                if (p.has("data")) {
                    byte[] data = Base64.getDecoder().decode(p.getString("data"));
                    form.add(HttpTransfer.Part.file(name, p.optString("fileName", ""), p.optString("contentType", ""), data));
                } else form.add(HttpTransfer.Part.text(name, p.getString("value")));
            }
        }
        String text = o.has("text") ? o.getString("text") : null;
        return new HttpTransfer(o.getString("method"), new URL(o.getString("url")), headers, text, form, o.optBoolean("cookies", true));
    }

    /** Status and headers, and the body as text or, for `bytes`, as base64. */
    static void answer(HttpTransfer.Reply reply, boolean bytes, JSONObject out) throws JSONException {
        out.put("status", reply.status);
        out.put("headers", new JSONObject(reply.headers));
        if (bytes) out.put("data", Base64.getEncoder().encodeToString(reply.body));
        else out.put("text", reply.text());
    }
}
