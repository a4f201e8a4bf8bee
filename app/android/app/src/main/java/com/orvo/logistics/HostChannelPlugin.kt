package com.orvo.logistics

import com.getcapacitor.JSObject
import com.getcapacitor.Plugin
import com.getcapacitor.PluginCall
import com.getcapacitor.PluginMethod
import com.getcapacitor.annotation.CapacitorPlugin

/**
 * The host side of the channel "com.orvo.orvo_logistics/channel_name": "getAppType" answers the flavour this
 * app was built as ("buyer" or "seller", the flavour's res value app_type). The web side asks it under the
 * plugin name "HostChannel".
 */
@CapacitorPlugin(name = "HostChannel")
class HostChannelPlugin : Plugin() {
    @PluginMethod
    fun getAppType(call: PluginCall) {
        val answer = JSObject()
        answer.put("value", context.getString(R.string.app_type))
        call.resolve(answer)
    }
}
