package app.tamsel.cricket;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.HttpURLConnection;
import java.net.URL;
import java.nio.charset.StandardCharsets;
import java.util.Iterator;
import java.util.List;
import java.util.Map;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * HTTP that hands the answer's bytes back untouched, for the app's POST requests. Capacitor's own
 * HTTP decodes a JSON answer and encodes it again on the way to the web view, which turns a number
 * written 12.0 into 12 and re-encodes other character sets; the app's readers need the text as sent.
 * Plain HTTP stays subject to the network security config, as for every request of the app.
 *
 * The body goes back as a string with one character per byte (ISO-8859-1), so any bytes survive
 * the bridge; the web side turns it into bytes again.
 */
@CapacitorPlugin(name = "RawHttp")
public class RawHttpPlugin extends Plugin {

    private static final int TIMEOUT_MS = 30000;
    private final ExecutorService executor = Executors.newCachedThreadPool();

    @PluginMethod
    public void request(final PluginCall call) {
        final String url = call.getString("url");
        final String method = call.getString("method", "POST");
        final String body = call.getString("body", "");
        final JSObject headers = call.getObject("headers", new JSObject());
        if (url == null || !(url.startsWith("http://") || url.startsWith("https://"))) {
            call.reject("only http and https addresses are fetched");
            return;
        }
        if (executor.isShutdown()) {
            call.reject("the app is closing");
            return;
        }
        executor.submit(
            () -> {
                HttpURLConnection connection = null;
                try {
                    connection = (HttpURLConnection) new URL(url).openConnection();
                    connection.setConnectTimeout(TIMEOUT_MS);
                    connection.setReadTimeout(TIMEOUT_MS);
                    connection.setUseCaches(false);
                    connection.setRequestMethod(method);
                    Iterator<String> names = headers.keys();
                    while (names.hasNext()) {
                        String name = names.next();
                        String value = headers.getString(name);
                        if (value != null) connection.setRequestProperty(name, value);
                    }
                    byte[] out = body == null ? new byte[0] : body.getBytes(StandardCharsets.UTF_8);
                    if (out.length > 0) {
                        connection.setDoOutput(true);
                        connection.setFixedLengthStreamingMode(out.length);
                        try (OutputStream os = connection.getOutputStream()) {
                            os.write(out);
                        }
                    }
                    int status = connection.getResponseCode();
                    InputStream in = status >= 400 ? connection.getErrorStream() : connection.getInputStream();
                    byte[] answer = in == null ? new byte[0] : readAll(in);

                    JSObject answerHeaders = new JSObject();
                    for (Map.Entry<String, List<String>> e : connection.getHeaderFields().entrySet()) {
                        if (e.getKey() == null) continue; // the status line
                        answerHeaders.put(e.getKey(), joined(e.getValue()));
                    }
                    JSObject result = new JSObject();
                    result.put("status", status);
                    result.put("url", connection.getURL().toString());
                    result.put("headers", answerHeaders);
                    result.put("body", new String(answer, StandardCharsets.ISO_8859_1));
                    call.resolve(result);
                } catch (Exception e) {
                    call.reject(e.getMessage() != null ? e.getMessage() : e.getClass().getSimpleName());
                } finally {
                    if (connection != null) connection.disconnect();
                }
            }
        );
    }

    @Override
    protected void handleOnDestroy() {
        super.handleOnDestroy();
        executor.shutdownNow();
    }

    private static byte[] readAll(InputStream in) throws IOException {
        try (InputStream stream = in) {
            ByteArrayOutputStream buffer = new ByteArrayOutputStream();
            byte[] chunk = new byte[16384];
            int n;
            while ((n = stream.read(chunk)) != -1) buffer.write(chunk, 0, n);
            return buffer.toByteArray();
        }
    }

    private static String joined(List<String> values) {
        StringBuilder s = new StringBuilder();
        for (String v : values) {
            if (s.length() > 0) s.append(", ");
            s.append(v);
        }
        return s.toString();
    }
}
