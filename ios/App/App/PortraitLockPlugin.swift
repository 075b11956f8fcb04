import UIKit
import Capacitor

/// Allows both portrait orientations, upright and upside down, following the
/// device. The screen-orientation plugin's "portrait" allows upright only.
@objc(PortraitLockPlugin)
public class PortraitLockPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "PortraitLockPlugin"
    public let jsName = "PortraitLock"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "lock", returnType: CAPPluginReturnPromise)
    ]

    @objc func lock(_ call: CAPPluginCall) {
        DispatchQueue.main.async {
            guard let controller = self.bridge?.viewController as? CAPBridgeViewController else {
                call.resolve()
                return
            }
            controller.supportedOrientations = [UIInterfaceOrientation.portrait.rawValue, UIInterfaceOrientation.portraitUpsideDown.rawValue]
            if #available(iOS 16.0, *) {
                controller.setNeedsUpdateOfSupportedInterfaceOrientations()
                controller.view.window?.windowScene?.requestGeometryUpdate(.iOS(interfaceOrientations: [.portrait, .portraitUpsideDown])) { _ in }
            } else {
                UIViewController.attemptRotationToDeviceOrientation()
            }
            call.resolve()
        }
    }
}
