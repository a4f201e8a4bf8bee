import Capacitor
import Foundation

/// The host side of the channel "com.orvo.orvo_logistics/channel_name": "getAppType" answers the flavour this
/// app was built as, the Info.plist key AppType (the build setting APP_TYPE of the flavour's configuration).
/// The web side asks it under the plugin name "HostChannel".
@objc(HostChannelPlugin)
public class HostChannelPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "HostChannelPlugin"
    public let jsName = "HostChannel"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "getAppType", returnType: CAPPluginReturnPromise)
    ]

    @objc func getAppType(_ call: CAPPluginCall) {
        let answer = Bundle.main.object(forInfoDictionaryKey: "AppType") as? String
        call.resolve(["value": answer as Any])
    }
}
