// Compiled only where the push SDK is linked (the JPush package); without it the web side keeps its stand-in.
#if canImport(JPush)
import Capacitor
import Foundation
import JPush
import UserNotifications

/// The push SDK behind the web side's PushClient: set-up with the flavour's app key, the notification
/// permission, and the alias (the account's phone number), which is never written to the log.
@objc(PushPlugin)
public class PushPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "PushPlugin"
    public let jsName = "Push"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "setup", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "applyPushAuthority", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "setAlias", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "deleteAlias", returnType: CAPPluginReturnPromise),
    ]
    private let sequence = 1

    @objc func setup(_ call: CAPPluginCall) {
        if call.getBool("debug") ?? false { JPUSHService.setDebugMode() } else { JPUSHService.setLogOFF() }
        JPUSHService.setup(
            withOption: nil, appKey: call.getString("appKey") ?? "", channel: call.getString("channel") ?? "",
            apsForProduction: call.getBool("production") ?? true)
        call.resolve()
    }

    @objc func applyPushAuthority(_ call: CAPPluginCall) {
        let entity = JPUSHRegisterEntity()
        entity.types = Int(JPAuthorizationOptions.alert.rawValue | JPAuthorizationOptions.badge.rawValue
            | JPAuthorizationOptions.sound.rawValue)
        DispatchQueue.main.async {
            JPUSHService.register(forRemoteNotificationConfig: entity, delegate: nil)
            call.resolve()
        }
    }

    @objc func setAlias(_ call: CAPPluginCall) {
        JPUSHService.setAlias(call.getString("alias") ?? "", completion: nil, seq: sequence)
        call.resolve()
    }

    @objc func deleteAlias(_ call: CAPPluginCall) {
        JPUSHService.deleteAlias(nil, seq: sequence)
        call.resolve()
    }
}
#endif
