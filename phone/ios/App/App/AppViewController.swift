import Capacitor
import UIKit

/// The web view's controller. The app's own plugins live in this project, not in a package, so the
/// bridge cannot find them by itself: they are registered here, once the bridge exists.
class AppViewController: CAPBridgeViewController {
    override func capacitorDidLoad() {
        bridge?.registerPluginInstance(MagnetometerPlugin())
    }
}
