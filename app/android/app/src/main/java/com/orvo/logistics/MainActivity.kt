package com.orvo.logistics

import android.os.Bundle
import com.getcapacitor.BridgeActivity

class MainActivity : BridgeActivity() {
    override fun onCreate(savedInstanceState: Bundle?) {
        // The app's own plugins live in this module, so Capacitor cannot find them in a package: they are
        // registered before the bridge starts.
        registerPlugin(HostChannelPlugin::class.java)
        NativeSdkPlugins.register(this)
        super.onCreate(savedInstanceState)
    }
}
