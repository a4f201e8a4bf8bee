package com.orvo.logistics.wxapi

import android.app.Activity
import android.content.Intent
import android.os.Bundle
import com.orvo.logistics.WeChatPlugin
import com.tencent.mm.opensdk.modelbase.BaseReq
import com.tencent.mm.opensdk.modelbase.BaseResp
import com.tencent.mm.opensdk.openapi.IWXAPIEventHandler

/**
 * The WeChat app returns here after a payment (the SDK finds it as <applicationId>.wxapi.WXPayEntryActivity,
 * declared by an activity-alias per flavour); the response goes to the plugin and the activity closes.
 */
class WXPayEntryActivity : Activity(), IWXAPIEventHandler {
    override fun onCreate(savedInstanceState: Bundle?) {
        super.onCreate(savedInstanceState)
        WeChatPlugin.instance?.handleIntent(intent, this) ?: finish()
    }

    override fun onNewIntent(intent: Intent) {
        super.onNewIntent(intent)
        setIntent(intent)
        WeChatPlugin.instance?.handleIntent(intent, this)
    }

    override fun onReq(request: BaseReq) = Unit

    override fun onResp(response: BaseResp) {
        WeChatPlugin.instance?.deliver(response)
        finish()
    }
}
