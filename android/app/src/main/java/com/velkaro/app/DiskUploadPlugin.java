package com.velkaro.app;

import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.ByteArrayOutputStream;
import java.io.File;
import java.io.FileInputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.HttpURLConnection;
import java.net.URI;
import java.net.URL;
import java.nio.charset.StandardCharsets;
import java.util.ArrayList;
import java.util.List;
import java.util.Map;
import java.util.UUID;
import org.json.JSONException;
import org.json.JSONObject;

/**
 * A multipart form post whose files are read from the disk as they go out:
 * the fields first, in order, then one part per file under its own name, so
 * that no file's bytes pass through the page. The body's length is known
 * before it goes, and the event "progress" tells how much has gone
 * ({id, sent, total}, about ten times a second). Resolves with the reply
 * ({status, body, headers}) whatever its status; rejects when no reply came.
 */
@CapacitorPlugin(name = "DiskUpload")
public class DiskUploadPlugin extends Plugin {

    private static final int BUFFER = 64 * 1024;
    private static final int CONNECT_TIMEOUT_MS = 30_000;

    private static final class Part {

        final byte[] head;
        final File file;

        Part(byte[] head, File file) {
            this.head = head;
            this.file = file;
        }

        long length() {
            return head.length + (file == null ? 0 : file.length()) + 2;
        }
    }

    @PluginMethod
    public void upload(PluginCall call) {
        String url = call.getString("url");
        String id = call.getString("id");
        JSArray fields = call.getArray("fields");
        JSArray files = call.getArray("files");
        if (url == null || fields == null || files == null) {
            call.reject("url, fields and files are required");
            return;
        }
        getBridge()
            .execute(() -> {
                try {
                    call.resolve(post(url, id == null ? "" : id, fields, files));
                } catch (Exception e) {
                    call.reject(e.getMessage() == null ? e.toString() : e.getMessage());
                }
            });
    }

    /** A header value's text with its quotes and line breaks escaped, as browsers send names. */
    private static String quoted(String s) {
        return s.replace("\"", "%22").replace("\r", "%0D").replace("\n", "%0A");
    }

    private JSObject post(String url, String id, JSArray fields, JSArray files) throws IOException, JSONException {
        String boundary = "----VelkaroBoundary" + UUID.randomUUID().toString().replace("-", "");
        List<Part> parts = new ArrayList<>();
        for (int i = 0; i < fields.length(); i++) {
            JSONObject f = fields.getJSONObject(i);
            String head =
                "--" + boundary + "\r\nContent-Disposition: form-data; name=\"" + quoted(f.getString("name")) + "\"\r\n\r\n" + f.getString("value");
            parts.add(new Part(head.getBytes(StandardCharsets.UTF_8), null));
        }
        for (int i = 0; i < files.length(); i++) {
            JSONObject f = files.getJSONObject(i);
            String path = f.getString("path");
            File file = path.startsWith("file:") ? new File(URI.create(path)) : new File(path);
            if (!file.isFile()) throw new IOException("File does not exist: " + file.getName());
            String head =
                "--" + boundary + "\r\nContent-Disposition: form-data; name=\"" + quoted(f.getString("field")) + "\"; filename=\"" +
                quoted(f.getString("name")) + "\"\r\nContent-Type: " + f.getString("contentType") + "\r\n\r\n";
            parts.add(new Part(head.getBytes(StandardCharsets.UTF_8), file));
        }
        byte[] tail = ("--" + boundary + "--\r\n").getBytes(StandardCharsets.UTF_8);
        long total = tail.length;
        for (Part p : parts) total += p.length();

        HttpURLConnection c = (HttpURLConnection) new URL(url).openConnection();
        try {
            c.setConnectTimeout(CONNECT_TIMEOUT_MS);
            c.setDoOutput(true);
            c.setRequestMethod("POST");
            c.setRequestProperty("Content-Type", "multipart/form-data; boundary=" + boundary);
            c.setFixedLengthStreamingMode(total);
            long sent = 0;
            long told = 0;
            byte[] buffer = new byte[BUFFER];
            try (OutputStream out = c.getOutputStream()) {
                for (Part p : parts) {
                    out.write(p.head);
                    sent += p.head.length;
                    if (p.file != null) {
                        try (InputStream in = new FileInputStream(p.file)) {
                            int n;
                            while ((n = in.read(buffer)) > 0) {
                                out.write(buffer, 0, n);
                                sent += n;
                                long now = System.currentTimeMillis();
                                if (now - told >= 100) {
                                    told = now;
                                    progress(id, sent, total);
                                }
                            }
                        }
                    }
                    out.write('\r');
                    out.write('\n');
                    sent += 2;
                }
                out.write(tail);
            }
            progress(id, total, total);
            int status = c.getResponseCode();
            InputStream body = status >= 400 ? c.getErrorStream() : c.getInputStream();
            JSObject headers = new JSObject();
            for (Map.Entry<String, List<String>> h : c.getHeaderFields().entrySet()) {
                if (h.getKey() != null && !h.getValue().isEmpty()) headers.put(h.getKey(), h.getValue().get(0));
            }
            JSObject reply = new JSObject();
            reply.put("status", status);
            reply.put("body", body == null ? "" : read(body));
            reply.put("headers", headers);
            return reply;
        } finally {
            c.disconnect();
        }
    }

    private void progress(String id, long sent, long total) {
        JSObject p = new JSObject();
        p.put("id", id);
        p.put("sent", sent);
        p.put("total", total);
        notifyListeners("progress", p);
    }

    private static String read(InputStream in) throws IOException {
        try (InputStream s = in) {
            ByteArrayOutputStream out = new ByteArrayOutputStream();
            byte[] buffer = new byte[BUFFER];
            int n;
            while ((n = s.read(buffer)) > 0) out.write(buffer, 0, n);
            return new String(out.toByteArray(), StandardCharsets.UTF_8);
        }
    }
}
