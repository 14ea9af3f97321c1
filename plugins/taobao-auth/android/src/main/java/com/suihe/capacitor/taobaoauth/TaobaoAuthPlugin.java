package com.suihe.capacitor.taobaoauth;

import android.content.Intent;
import androidx.activity.result.ActivityResult;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.ActivityCallback;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Taobao login, OAuth and product pages through the Taobao open SDK (TaobaoSdk: src/withSdk when
 * its files are in libs/, else src/withoutSdk, which refuses every hand-off).
 */
@CapacitorPlugin(name = "TaobaoAuth")
public class TaobaoAuthPlugin extends Plugin {
    private static final String MISSING = "淘宝 SDK 未接入";

    @Override
    public void load() {
        // Android needs no call from the app: the SDK starts with the plugin.
        TaobaoSdk.start(getActivity().getApplication());
    }

    @PluginMethod
    public void init(PluginCall call) {
        call.resolve();
    }

    @PluginMethod
    public void login(PluginCall call) {
        if (!TaobaoSdk.AVAILABLE) {
            call.unavailable(MISSING);
            return;
        }
        TaobaoSdk.login((code) -> {
            JSObject answer = new JSObject();
            answer.put("code", code);
            call.resolve(answer);
        });
    }

    /** The OAuth page runs in the SDK's web view, which carries the Taobao login; its redirect ends it. */
    @PluginMethod
    public void taobaoOauth(PluginCall call) {
        if (!TaobaoSdk.AVAILABLE) {
            call.unavailable(MISSING);
            return;
        }
        String url = call.getString("url", "");
        if (url.isEmpty()) {
            call.reject("缺少授权地址");
            return;
        }
        Intent intent = new Intent(getContext(), TaobaoOauthActivity.class).putExtra(TaobaoOauthActivity.EXTRA_URL, url);
        startActivityForResult(call, intent, "oauthFinished");
    }

    @ActivityCallback
    private void oauthFinished(PluginCall call, ActivityResult result) {
        Intent data = result.getData();
        String code = data == null ? null : data.getStringExtra(TaobaoOauthActivity.EXTRA_CODE);
        if (code == null) {
            call.reject("已取消");
            return;
        }
        JSObject info = new JSObject();
        info.put("code", code);
        JSObject answer = new JSObject();
        answer.put("info", info);
        call.resolve(answer);
    }

    @PluginMethod
    public void detailPage(PluginCall call) {
        if (!TaobaoSdk.AVAILABLE) {
            call.unavailable(MISSING);
            return;
        }
        String url = call.getString("url", "");
        if (url.isEmpty()) {
            call.reject("缺少商品地址");
            return;
        }
        getActivity().runOnUiThread(() -> TaobaoSdk.openProduct(getActivity(), url));
        call.resolve();
    }
}
