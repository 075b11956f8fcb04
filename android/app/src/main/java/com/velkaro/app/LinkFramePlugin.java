package com.velkaro.app;

import android.graphics.Bitmap;
import android.os.Message;
import android.webkit.WebResourceRequest;
import android.webkit.WebView;
import android.webkit.WebViewClient;
import com.getcapacitor.Bridge;
import com.getcapacitor.BridgeWebChromeClient;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginHandle;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * A link in a page frame that asks for a new window (target="_blank") loads in
 * the same frame, as a plain web view loads it: the new window is never shown;
 * its address goes to the page as the event "popup", and the link page loads
 * it in its frame.
 */
@CapacitorPlugin(name = "LinkFrame")
public class LinkFramePlugin extends Plugin {

    /** Lets frames ask for windows and catches each one's address. Call once the bridge's web view is set up. */
    static void attach(Bridge bridge) {
        WebView webView = bridge.getWebView();
        if (webView == null) return;
        webView.getSettings().setSupportMultipleWindows(true);
        webView.setWebChromeClient(
            new BridgeWebChromeClient(bridge) {
                @Override
                public boolean onCreateWindow(WebView view, boolean isDialog, boolean isUserGesture, Message resultMsg) {
                    WebView catcher = new WebView(view.getContext());
                    catcher.setWebViewClient(new Catcher(bridge));
                    WebView.WebViewTransport transport = (WebView.WebViewTransport) resultMsg.obj;
                    transport.setWebView(catcher);
                    resultMsg.sendToTarget();
                    return true;
                }
            }
        );
    }

    /** Takes the first address the new window would load, then drops the window. */
    private static final class Catcher extends WebViewClient {

        private final Bridge bridge;
        private boolean done = false;

        Catcher(Bridge bridge) {
            this.bridge = bridge;
        }

        private void take(WebView w, String url) {
            if (done || url == null || url.isEmpty() || url.equals("about:blank")) return;
            done = true;
            w.stopLoading();
            w.post(w::destroy);
            PluginHandle handle = bridge.getPlugin("LinkFrame");
            if (handle == null || !(handle.getInstance() instanceof LinkFramePlugin)) return;
            JSObject data = new JSObject();
            data.put("url", url);
            ((LinkFramePlugin) handle.getInstance()).notifyListeners("popup", data);
        }

        @Override
        public boolean shouldOverrideUrlLoading(WebView w, WebResourceRequest request) {
            take(w, request.getUrl().toString());
            return true;
        }

        @Override
        public void onPageStarted(WebView w, String url, Bitmap favicon) {
            take(w, url);
        }
    }
}
