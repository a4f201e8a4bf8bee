package com.orvo.logistics

import com.getcapacitor.JSObject
import com.getcapacitor.Plugin
import com.getcapacitor.PluginCall
import com.getcapacitor.PluginMethod
import com.getcapacitor.annotation.CapacitorPlugin
import com.tencent.mm.opensdk.modelbase.BaseResp
import com.tencent.mm.opensdk.modelpay.PayReq
import com.tencent.mm.opensdk.openapi.IWXAPI
import com.tencent.mm.opensdk.openapi.WXAPIFactory

/**
 * The WeChat SDK behind the web side's WeChatBridge: "register", "pay" and the "response" event, whose kind and
 * error code are all the app reads. Responses reach the SDK's entry activity (wxapi.WXPayEntryActivity), which
 * hands them here.
 */
@CapacitorPlugin(name = "WeChat")
class WeChatPlugin : Plugin() {
    private var api: IWXAPI? = null

    override fun load() {
        instance = this
    }

    @PluginMethod
    fun register(call: PluginCall) {
        val appId = call.getString("appId").orEmpty()
        val wx = WXAPIFactory.createWXAPI(context, appId, true)
        api = wx
        call.resolve(JSObject().put("value", wx.registerApp(appId)))
    }

    @PluginMethod
    fun pay(call: PluginCall) {
        val wx = api ?: return call.reject("WeChat is not registered")
        val request = PayReq().apply {
            appId = call.getString("appId").orEmpty()
            partnerId = call.getString("partnerId").orEmpty()
            prepayId = call.getString("prepayId").orEmpty()
            packageValue = call.getString("packageValue").orEmpty()
            nonceStr = call.getString("nonceStr").orEmpty()
            timeStamp = call.getLong("timeStamp")?.toString().orEmpty()
            sign = call.getString("sign").orEmpty()
        }
        call.resolve(JSObject().put("value", wx.sendReq(request)))
    }

    fun handleIntent(intent: android.content.Intent, handler: com.tencent.mm.opensdk.openapi.IWXAPIEventHandler) {
        api?.handleIntent(intent, handler)
    }

    fun deliver(response: BaseResp) {
        val kind = when (response.type) {
            com.tencent.mm.opensdk.constants.ConstantsAPI.COMMAND_PAY_BY_WX -> "pay"
            com.tencent.mm.opensdk.constants.ConstantsAPI.COMMAND_SENDMESSAGE_TO_WX -> "share"
            com.tencent.mm.opensdk.constants.ConstantsAPI.COMMAND_SENDAUTH -> "auth"
            else -> "launchMiniProgram"
        }
        val event = JSObject()
        event.put("kind", kind)
        event.put("errCode", response.errCode)
        event.put("errStr", response.errStr)
        notifyListeners("response", event)
    }

    companion object {
        var instance: WeChatPlugin? = null
    }
}
