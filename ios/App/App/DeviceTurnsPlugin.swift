import UIKit
import Capacitor

/// Reports the device's turns while the screen stays locked to portrait: the
/// device orientation's number (UIDeviceOrientation) as the event "turn". The
/// page names the orientation (src/platform/orientation/deviceTurns.ts).
@objc(DeviceTurnsPlugin)
public class DeviceTurnsPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "DeviceTurnsPlugin"
    public let jsName = "DeviceTurns"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "start", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "stop", returnType: CAPPluginReturnPromise)
    ]

    private var observer: NSObjectProtocol?

    @objc func start(_ call: CAPPluginCall) {
        DispatchQueue.main.async {
            if self.observer == nil {
                UIDevice.current.beginGeneratingDeviceOrientationNotifications()
                self.observer = NotificationCenter.default.addObserver(
                    forName: UIDevice.orientationDidChangeNotification, object: nil, queue: .main
                ) { [weak self] _ in
                    self?.notifyListeners("turn", data: ["orientation": UIDevice.current.orientation.rawValue])
                }
            }
            call.resolve()
        }
    }

    @objc func stop(_ call: CAPPluginCall) {
        DispatchQueue.main.async {
            self.end()
            call.resolve()
        }
    }

    private func end() {
        guard let observer = observer else { return }
        NotificationCenter.default.removeObserver(observer)
        UIDevice.current.endGeneratingDeviceOrientationNotifications()
        self.observer = nil
    }

    deinit {
        end()
    }
}
