package com.orvo.logistics

import com.getcapacitor.BridgeActivity

/**
 * The WeChat and push bridges compile only in builds with the vendors' SDKs (-PwithNativeSdks=true, sources in
 * src/sdk/java). They are looked up by name, so a build without them has nothing to register and the web side
 * keeps its stand-ins.
 */
object NativeSdkPlugins {
    private val names = listOf("com.orvo.logistics.WeChatPlugin", "com.orvo.logistics.PushPlugin")

    @Suppress("UNCHECKED_CAST")
    fun register(activity: BridgeActivity) {
        for (name in names) {
            val type = try {
                Class.forName(name) as Class<out com.getcapacitor.Plugin>
            } catch (missing: ClassNotFoundException) {
                continue
            }
            activity.registerPlugin(type)
        }
    }
}
