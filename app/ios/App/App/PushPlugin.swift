// Compiled only where the push SDK is linked (the JPush package); without it the web side keeps its stand-in.
#if canImport(JPush)
import Capacitor
import Foundation
import JPush
import UserNotifications

/// The push SDK behind the web side's PushClient: set-up with the flavour's app key, the notification
/// permission, and the alias (the account's phone number), which is never written to the log. Messages come
/// back as the events "pushReceived" (shown or received while the app runs) and "pushOpened" (a notification
/// tapped), each with the message's own keys as "extras"; an event without a listener yet waits for one.
@objc(PushPlugin)
public class PushPlugin: CAPPlugin, CAPBridgedPlugin, JPUSHRegisterDelegate {
    public let identifier = "PushPlugin"
    public let jsName = "Push"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "setup", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "applyPushAuthority", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "setAlias", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "deleteAlias", returnType: CAPPluginReturnPromise),
    ]
    private let sequence = 1

    override public func load() {
        NotificationCenter.default.addObserver(
            self, selector: #selector(customMessage(_:)),
            name: NSNotification.Name.jpfNetworkDidReceiveMessage, object: nil)
    }

    /// The message's own keys: everything but the system's and the SDK's.
    private func extras(_ userInfo: [AnyHashable: Any]) -> [String: Any] {
        var result: [String: Any] = [:]
        for (key, value) in userInfo {
            guard let name = key as? String, name != "aps", !name.hasPrefix("_j") else { continue }
            result[name] = value
        }
        return result
    }

    @objc private func customMessage(_ notification: Notification) {
        let info = notification.userInfo ?? [:]
        let payload = (info["extras"] as? [AnyHashable: Any]) ?? [:]
        notifyListeners("pushReceived", data: ["extras": extras(payload)], retainUntilConsumed: true)
    }

    public func jpushNotificationCenter(
        _ center: UNUserNotificationCenter!, willPresent notification: UNNotification!,
        withCompletionHandler completionHandler: ((Int) -> Void)!
    ) {
        let info = notification.request.content.userInfo
        notifyListeners("pushReceived", data: ["extras": extras(info)], retainUntilConsumed: true)
        completionHandler(Int(UNNotificationPresentationOptions.alert.rawValue | UNNotificationPresentationOptions.sound.rawValue))
    }

    public func jpushNotificationCenter(
        _ center: UNUserNotificationCenter!, didReceive response: UNNotificationResponse!,
        withCompletionHandler completionHandler: (() -> Void)!
    ) {
        let info = response.notification.request.content.userInfo
        notifyListeners("pushOpened", data: ["extras": extras(info)], retainUntilConsumed: true)
        completionHandler()
    }

    public func jpushNotificationCenter(
        _ center: UNUserNotificationCenter!, openSettingsFor notification: UNNotification!
    ) {}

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
            JPUSHService.register(forRemoteNotificationConfig: entity, delegate: self)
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
