import UIKit
import Capacitor

/// The app's bridge: it starts portrait both ways (Info.plist also allows the
/// landscapes, for the player's full screen) and registers the app's own plugins.
class MainViewController: CAPBridgeViewController {
    override open func setScreenOrientationDefaults() {
        supportedOrientations = [UIInterfaceOrientation.portrait.rawValue, UIInterfaceOrientation.portraitUpsideDown.rawValue]
    }

    override open func capacitorDidLoad() {
        bridge?.registerPluginInstance(PortraitLockPlugin())
        bridge?.registerPluginInstance(DeviceTurnsPlugin())
        bridge?.registerPluginInstance(DiskUploadPlugin())
        bridge?.registerPluginInstance(LinkFramePlugin())
    }
}
