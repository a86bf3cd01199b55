package com.quorvane.field;

import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.InterruptedIOException;
import java.io.OutputStream;
import java.net.CookieHandler;
import java.net.HttpURLConnection;
import java.net.URI;
import java.net.URL;
import java.nio.charset.StandardCharsets;
import java.util.ArrayList;
import java.util.Collections;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Locale;
import java.util.Map;
import java.util.UUID;

/**
 * One HTTP exchange as the app's client asks for it: the body as given (text, or a multipart
 * form written here), the reply's status, headers and body bytes exactly as received, progress
 * after every chunk each way, and a cancel that ends the connection from any thread. There are
 * no time-outs of its own: the caller ends a transfer that stops moving. It uses no Android
 * type, so it runs on any Java runtime.
 */
final class HttpTransfer {

    private static final int CHUNK = 16 * 1024;

    /** Progress of one direction; `total` is -1 when the length is not known. */
    interface Progress {
        void report(boolean sending, long loaded, long total);
    }

    /** A form field: a text value, or a file's bytes with its name and type. */
    static final class Part {

        final String name;
        final String value;
        final String fileName;
        final String contentType;
        final byte[] data;

        private Part(String name, String value, String fileName, String contentType, byte[] data) {
            this.name = name;
            this.value = value;
            this.fileName = fileName;
            this.contentType = contentType;
            this.data = data;
        }

        static Part text(String name, String value) {
            return new Part(name, value, null, null, null);
        }

        static Part file(String name, String fileName, String contentType, byte[] data) {
            return new Part(name, null, fileName, contentType, data);
        }
    }

    static final class Reply {

        final int status;
        /** Lower-case names; repeated headers joined with ", "; cookies stay with the cookie store. */
        final Map<String, String> headers;
        final byte[] body;

        Reply(int status, Map<String, String> headers, byte[] body) {
            this.status = status;
            this.headers = headers;
            this.body = body;
        }

        String text() {
            return new String(body, StandardCharsets.UTF_8);
        }
    }

    /**
     * The cookie store every connection consults, with a switch per thread: a request made without
     * cookies neither sends the stored ones nor stores those its reply sets.
     */
    static final class CookieGate extends CookieHandler {

        private final CookieHandler store;
        private final ThreadLocal<Boolean> shut = ThreadLocal.withInitial(() -> false);

        CookieGate(CookieHandler store) {
            this.store = store;
        }

        @Override
        public Map<String, List<String>> get(URI uri, Map<String, List<String>> requestHeaders) throws IOException {
            if (shut.get() || store == null) return Collections.emptyMap();
            return store.get(uri, requestHeaders);
        }

        @Override
        public void put(URI uri, Map<String, List<String>> responseHeaders) throws IOException {
            if (!shut.get() && store != null) store.put(uri, responseHeaders);
        }

        /** Puts a gate over the process's cookie store, once; later calls keep the first. */
        static synchronized void install() {
            if (!(CookieHandler.getDefault() instanceof CookieGate)) CookieHandler.setDefault(new CookieGate(CookieHandler.getDefault()));
        }

        static void shut(boolean value) {
            CookieHandler current = CookieHandler.getDefault();
            if (current instanceof CookieGate) ((CookieGate) current).shut.set(value);
        }
    }

    private final String method;
    private final URL url;
    private final Map<String, String> headers;
    private final byte[] text;
    private final List<Part> form;
    private final boolean cookies;
    private final String boundary = "----quorvane" + UUID.randomUUID().toString().replace("-", "");
    private volatile HttpURLConnection connection;
    private volatile boolean cancelled = false;

    HttpTransfer(String method, URL url, Map<String, String> headers, String text, List<Part> form, boolean cookies) {
        this.method = method;
        this.url = url;
        this.headers = headers;
        this.text = text == null ? null : text.getBytes(StandardCharsets.UTF_8);
        this.form = form;
        this.cookies = cookies;
    }

    /** Ends the exchange: a connection under way is closed, one not yet open never opens. */
    void cancel() {
        cancelled = true;
        HttpURLConnection c = connection;
        if (c != null) c.disconnect();
    }

    private void checkCancelled() throws InterruptedIOException {
        if (cancelled) throw new InterruptedIOException("cancelled");
    }

    /** Runs the exchange on the calling thread. */
    Reply run(Progress progress) throws IOException {
        CookieGate.shut(!cookies);
        try {
            checkCancelled();
            HttpURLConnection c = (HttpURLConnection) url.openConnection();
            connection = c;
            checkCancelled();
            c.setRequestMethod(method);
            c.setUseCaches(false);
            c.setInstanceFollowRedirects(true);
            for (Map.Entry<String, String> h : headers.entrySet()) c.setRequestProperty(h.getKey(), h.getValue());
            List<byte[]> body = body();
            if (body != null) {
                long total = 0;
                for (byte[] piece : body) total += piece.length;
                c.setDoOutput(true);
                c.setFixedLengthStreamingMode(total);
                if (form != null) c.setRequestProperty("Content-Type", "multipart/form-data; boundary=" + boundary);
                send(c, body, total, progress);
            }
            int status = c.getResponseCode();
            checkCancelled();
            InputStream in = status >= 400 ? c.getErrorStream() : c.getInputStream();
            byte[] received = in == null ? new byte[0] : receive(in, c.getContentLengthLong(), progress);
            return new Reply(status, replyHeaders(c), received);
        } catch (IOException e) {
            if (cancelled) throw new InterruptedIOException("cancelled");
            throw e;
        } finally {
            CookieGate.shut(false);
        }
    }

    private void send(HttpURLConnection c, List<byte[]> body, long total, Progress progress) throws IOException {
        long sent = 0;
        try (OutputStream out = c.getOutputStream()) {
            for (byte[] piece : body) {
                for (int at = 0; at < piece.length; at += CHUNK) {
                    checkCancelled();
                    int n = Math.min(CHUNK, piece.length - at);
                    out.write(piece, at, n);
                    out.flush();
                    sent += n;
                    progress.report(true, sent, total);
                }
            }
        }
        if (total == 0) progress.report(true, 0, 0);
    }

    private byte[] receive(InputStream stream, long total, Progress progress) throws IOException {
        ByteArrayOutputStream out = new ByteArrayOutputStream(total > 0 && total < Integer.MAX_VALUE ? (int) total : CHUNK);
        byte[] buffer = new byte[CHUNK];
        try (InputStream in = stream) {
            for (int n; (n = in.read(buffer)) != -1;) {
                checkCancelled();
                out.write(buffer, 0, n);
                progress.report(false, out.size(), total);
            }
        }
        return out.toByteArray();
    }

    private static Map<String, String> replyHeaders(HttpURLConnection c) {
        Map<String, String> out = new LinkedHashMap<>();
        for (Map.Entry<String, List<String>> h : c.getHeaderFields().entrySet()) {
            if (h.getKey() == null) continue;
            String name = h.getKey().toLowerCase(Locale.ROOT);
            if (name.equals("set-cookie") || name.equals("set-cookie2")) continue;
            String joined = String.join(", ", h.getValue());
            out.merge(name, joined, (a, b) -> a + ", " + b);
        }
        return out;
    }

    /** The body as pieces written in order: the text, or the form with its boundaries. */
    private List<byte[]> body() {
        if (form == null) return text == null ? null : Collections.singletonList(text);
        List<byte[]> pieces = new ArrayList<>();
        for (Part p : form) {
            StringBuilder head = new StringBuilder("--").append(boundary).append("\r\n");
            head.append("Content-Disposition: form-data; name=\"").append(quoted(p.name)).append('"');
            if (p.data != null) {
                head.append("; filename=\"").append(quoted(p.fileName)).append('"');
                if (p.contentType != null && !p.contentType.isEmpty()) head.append("\r\nContent-Type: ").append(p.contentType);
            }
            head.append("\r\n\r\n");
            pieces.add(head.toString().getBytes(StandardCharsets.UTF_8));
            pieces.add(p.data != null ? p.data : p.value.getBytes(StandardCharsets.UTF_8));
            pieces.add("\r\n".getBytes(StandardCharsets.UTF_8));
        }
        pieces.add(("--" + boundary + "--\r\n").getBytes(StandardCharsets.UTF_8));
        return pieces;
    }

    /** A name inside a quoted header parameter, in UTF-8, with only quotes and line breaks escaped. */
    private static String quoted(String name) {
        return (name == null ? "" : name).replace("\"", "%22").replace("\r", "%0D").replace("\n", "%0A");
    }
}
