package com.orvo.logistics

import android.content.Context
import android.content.Intent
import cn.jpush.android.api.CustomMessage
import cn.jpush.android.api.JPushInterface
import cn.jpush.android.api.NotificationMessage
import cn.jpush.android.service.JPushMessageReceiver
import com.getcapacitor.JSObject
import com.getcapacitor.Plugin
import com.getcapacitor.PluginCall
import com.getcapacitor.PluginMethod
import com.getcapacitor.annotation.CapacitorPlugin

/**
 * The push SDK behind the web side's PushClient: set-up with the flavour's app key, the notification
 * permission, and the alias (the account's phone number), which is never written to the log. Messages come
 * back as the events "pushReceived" (received while the app runs) and "pushOpened" (a notification tapped),
 * each with the message's "extras"; an event that finds no listener yet (a tap that launched the app) waits
 * for the first one.
 */
@CapacitorPlugin(name = "Push")
class PushPlugin : Plugin() {
    override fun load() {
        instance = this
        val waiting = synchronized(pending) { pending.toList().also { pending.clear() } }
        for ((event, data) in waiting) notifyListeners(event, data, true)
    }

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

    companion object {
        private const val SEQUENCE = 1
        private var instance: PushPlugin? = null
        private val pending = mutableListOf<Pair<String, JSObject>>()

        /** Hands a message to the web side; before the bridge has loaded the plugin it is kept for it. */
        fun deliver(event: String, extras: String?) {
            val data = JSObject().put("extras", runCatching { JSObject(extras ?: "{}") }.getOrDefault(JSObject()))
            val plugin = instance
            if (plugin != null) plugin.notifyListeners(event, data, true)
            else synchronized(pending) { pending.add(event to data) }
        }
    }
}

/**
 * The SDK's messages, handed to the plugin (declared in the manifest of a build that links the SDK, with the
 * action "cn.jpush.android.intent.RECEIVER_MESSAGE"). A tapped notification also brings the app to the front.
 */
class PushMessageReceiver : JPushMessageReceiver() {
    override fun onMessage(context: Context, message: CustomMessage) {
        PushPlugin.deliver("pushReceived", message.extra)
    }

    override fun onNotifyMessageArrived(context: Context, message: NotificationMessage) {
        PushPlugin.deliver("pushReceived", message.notificationExtras)
    }

    override fun onNotifyMessageOpened(context: Context, message: NotificationMessage) {
        PushPlugin.deliver("pushOpened", message.notificationExtras)
        context.packageManager.getLaunchIntentForPackage(context.packageName)?.let { launch ->
            launch.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK or Intent.FLAG_ACTIVITY_SINGLE_TOP)
            context.startActivity(launch)
        }
    }
}
