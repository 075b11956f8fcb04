package android.webkit;

import android.content.Context;

public class WebView {
    public WebView(Context context) {}
    public WebSettings getSettings() { return null; }
    public void setWebChromeClient(WebChromeClient client) {}
    public void setWebViewClient(WebViewClient client) {}
    public Context getContext() { return null; }
    public void stopLoading() {}
    public boolean post(Runnable action) { return true; }
    public void destroy() {}

    public class WebViewTransport {
        public synchronized void setWebView(WebView webview) {}
    }
}
