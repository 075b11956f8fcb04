import WebKit
import Capacitor

/// A link in a page frame that asks for a new window (target="_blank") loads in
/// the same frame, as a plain web view loads it: the new window is never made;
/// its address goes to the page as the event "popup", and the link page loads
/// it in its frame. Every other question of the web view goes on to the
/// bridge's own delegate.
@objc(LinkFramePlugin)
public class LinkFramePlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "LinkFramePlugin"
    public let jsName = "LinkFrame"
    public let pluginMethods: [CAPPluginMethod] = []

    private var relay: PopupRelay?

    override public func load() {
        DispatchQueue.main.async {
            guard let webView = self.bridge?.webView, self.relay == nil else { return }
            let relay = PopupRelay(next: webView.uiDelegate) { [weak self] url in
                self?.notifyListeners("popup", data: ["url": url.absoluteString])
            }
            self.relay = relay
            webView.uiDelegate = relay
        }
    }
}

/// The web view's delegate in front of the bridge's: it takes the new windows and
/// hands on everything else.
final class PopupRelay: NSObject, WKUIDelegate {
    private let next: WKUIDelegate?
    private let onPopup: (URL) -> Void

    init(next: WKUIDelegate?, onPopup: @escaping (URL) -> Void) {
        self.next = next
        self.onPopup = onPopup
    }

    func webView(_ webView: WKWebView, createWebViewWith configuration: WKWebViewConfiguration,
                 for navigationAction: WKNavigationAction, windowFeatures: WKWindowFeatures) -> WKWebView? {
        if let url = navigationAction.request.url, !url.absoluteString.isEmpty, url.absoluteString != "about:blank" {
            onPopup(url)
        }
        return nil
    }

    override func responds(to aSelector: Selector!) -> Bool {
        return super.responds(to: aSelector) || (next?.responds(to: aSelector) ?? false)
    }

    override func forwardingTarget(for aSelector: Selector!) -> Any? {
        if next?.responds(to: aSelector) ?? false {
            return next
        }
        return super.forwardingTarget(for: aSelector)
    }
}
