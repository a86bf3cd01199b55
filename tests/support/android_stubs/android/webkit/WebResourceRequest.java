package android.webkit;
import java.util.Map;
public interface WebResourceRequest {
    android.net.Uri getUrl();
    boolean isForMainFrame();
    String getMethod();
    Map<String, String> getRequestHeaders();
}
