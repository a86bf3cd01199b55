package android.webkit;
public class WebChromeClient {
    public WebChromeClient() { throw new RuntimeException("Stub!"); }
}
