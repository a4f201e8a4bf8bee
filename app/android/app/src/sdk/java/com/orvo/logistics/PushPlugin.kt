package com.orvo.logistics

import cn.jpush.android.api.JPushInterface
import com.getcapacitor.Plugin
import com.getcapacitor.PluginCall
import com.getcapacitor.PluginMethod
import com.getcapacitor.annotation.CapacitorPlugin

/**
 * The push SDK behind the web side's PushClient: set-up with the flavour's app key, the notification
 * permission, and the alias (the account's phone number), which is never written to the log.
 */
@CapacitorPlugin(name = "Push")
class PushPlugin : Plugin() {
    @PluginMethod
    fun setup(call: PluginCall) {
        JPushInterface.setDebugMode(call.getBoolean("debug", false) == true)
        JPushInterface.setChannel(context, call.getString("channel").orEmpty())
        // The app key comes from the web side's build setting (one per flavour), not from a manifest placeholder.
        val config = cn.jpush.android.api.JPushConfig()
        config.setjAppKey(call.getString("appKey").orEmpty())
        JPushInterface.init(context, config)
        call.resolve()
    }

    @PluginMethod
    fun applyPushAuthority(call: PluginCall) {
        JPushInterface.requestRequiredPermission(activity)
        call.resolve()
    }

    @PluginMethod
    fun setAlias(call: PluginCall) {
        JPushInterface.setAlias(context, SEQUENCE, call.getString("alias").orEmpty())
        call.resolve()
    }

    @PluginMethod
    fun deleteAlias(call: PluginCall) {
        JPushInterface.deleteAlias(context, SEQUENCE)
        call.resolve()
    }

    private companion object {
        const val SEQUENCE = 1
    }
}
