import Capacitor
import UIKit

/// The bridge's view controller: the app's own plugins are part of this target, not of a package, so
/// Capacitor cannot find them by itself; they are registered when the bridge has loaded.
class MainViewController: CAPBridgeViewController {
    override open func capacitorDidLoad() {
        bridge?.registerPluginInstance(HostChannelPlugin())
        #if canImport(WechatOpenSDK)
        bridge?.registerPluginInstance(WeChatPlugin())
        #endif
        #if canImport(JPush)
        bridge?.registerPluginInstance(PushPlugin())
        #endif
    }
}
