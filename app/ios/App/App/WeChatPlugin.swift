// Compiled only where the WeChat SDK is linked (the WechatOpenSDK package); without it the web side keeps its
// stand-in behind the same interface.
#if canImport(WechatOpenSDK)
import Capacitor
import Foundation
import WechatOpenSDK

/// The WeChat SDK behind the web side's WeChatBridge: "register", "pay" and the "response" event, whose kind
/// and error code are all the app reads. The SDK's answers come back through the app's URL and universal-link
/// handlers, which Capacitor forwards as notifications.
@objc(WeChatPlugin)
public class WeChatPlugin: CAPPlugin, CAPBridgedPlugin, WXApiDelegate {
    public let identifier = "WeChatPlugin"
    public let jsName = "WeChat"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "register", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "pay", returnType: CAPPluginReturnPromise),
    ]

    override public func load() {
        NotificationCenter.default.addObserver(
            self, selector: #selector(openURL(_:)), name: .capacitorOpenURL, object: nil)
        NotificationCenter.default.addObserver(
            self, selector: #selector(openUniversalLink(_:)), name: .capacitorOpenUniversalLink, object: nil)
    }

    @objc func register(_ call: CAPPluginCall) {
        let registered = WXApi.registerApp(
            call.getString("appId") ?? "", universalLink: call.getString("universalLink") ?? "")
        call.resolve(["value": registered])
    }

    @objc func pay(_ call: CAPPluginCall) {
        let request = PayReq()
        request.partnerId = call.getString("partnerId") ?? ""
        request.prepayId = call.getString("prepayId") ?? ""
        request.package = call.getString("packageValue") ?? ""
        request.nonceStr = call.getString("nonceStr") ?? ""
        request.timeStamp = UInt32(call.getInt("timeStamp") ?? 0)
        request.sign = call.getString("sign") ?? ""
        DispatchQueue.main.async {
            WXApi.send(request) { handedOver in call.resolve(["value": handedOver]) }
        }
    }

    @objc private func openURL(_ notification: Notification) {
        guard let object = notification.object as? [String: Any], let url = object["url"] as? URL else { return }
        WXApi.handleOpen(url, delegate: self)
    }

    @objc private func openUniversalLink(_ notification: Notification) {
        guard let object = notification.object as? [String: Any], let url = object["url"] as? URL else { return }
        let activity = NSUserActivity(activityType: NSUserActivityTypeBrowsingWeb)
        activity.webpageURL = url
        WXApi.handleOpenUniversalLink(activity, delegate: self)
    }

    public func onResp(_ response: BaseResp) {
        let kind: String
        switch response {
        case is PayResp: kind = "pay"
        case is SendMessageToWXResp: kind = "share"
        case is SendAuthResp: kind = "auth"
        default: kind = "launchMiniProgram"
        }
        notifyListeners("response", data: ["kind": kind, "errCode": response.errCode, "errStr": response.errStr])
    }
}
#endif
