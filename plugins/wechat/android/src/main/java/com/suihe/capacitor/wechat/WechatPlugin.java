package com.suihe.capacitor.wechat;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.tencent.mm.opensdk.modelbase.BaseResp;
import com.tencent.mm.opensdk.modelbiz.WXLaunchMiniProgram;
import com.tencent.mm.opensdk.modelmsg.SendAuth;
import com.tencent.mm.opensdk.openapi.IWXAPI;
import com.tencent.mm.opensdk.openapi.WXAPIFactory;

/** WeChat sign-in and mini-program launch; the app id comes from the `Wechat` section of the Capacitor config. */
@CapacitorPlugin(name = "Wechat")
public class WechatPlugin extends Plugin {

    /** The running plugin, for WechatEntryActivity, which WeChat starts on its own. */
    private static WechatPlugin running;

    private IWXAPI api;
    private String pendingAuthorizeId;

    @Override
    public void load() {
        String appId = getConfig().getString("appId", "");
        api = WXAPIFactory.createWXAPI(getContext(), appId, true);
        api.registerApp(appId);
        running = this;
    }

    static IWXAPI api() {
        return running == null ? null : running.api;
    }

    @PluginMethod
    public void isInstalled(PluginCall call) {
        JSObject answer = new JSObject();
        answer.put("installed", api.isWXAppInstalled());
        call.resolve(answer);
    }

    @PluginMethod
    public void authorize(PluginCall call) {
        if (!api.isWXAppInstalled()) {
            call.reject("未安装微信", "NOT_INSTALLED");
            return;
        }
        SendAuth.Req request = new SendAuth.Req();
        request.scope = "snsapi_userinfo";
        request.state = call.getString("state", "suihe");
        getBridge().saveCall(call);
        pendingAuthorizeId = call.getCallbackId();
        if (!api.sendReq(request)) {
            finishAuthorize(null, "无法打开微信");
        }
    }

    @PluginMethod
    public void launchMiniProgram(PluginCall call) {
        String id = call.getString("id");
        if (id == null || id.isEmpty()) {
            call.reject("缺少小程序标识");
            return;
        }
        WXLaunchMiniProgram.Req request = new WXLaunchMiniProgram.Req();
        request.userName = id;
        request.path = call.getString("path", "");
        request.miniprogramType = call.getInt("type", WXLaunchMiniProgram.Req.MINIPTOGRAM_TYPE_RELEASE);
        if (api.sendReq(request)) call.resolve();
        else call.reject("无法打开微信小程序");
    }

    /** WeChat's answer, handed over by WechatEntryActivity. */
    static void deliver(BaseResp response) {
        if (running == null || !(response instanceof SendAuth.Resp)) return;
        SendAuth.Resp auth = (SendAuth.Resp) response;
        if (auth.errCode == BaseResp.ErrCode.ERR_OK) running.finishAuthorize(auth.code, null);
        else running.finishAuthorize(null, auth.errCode == BaseResp.ErrCode.ERR_USER_CANCEL ? "已取消" : "微信授权失败");
    }

    private void finishAuthorize(String code, String failure) {
        PluginCall call = pendingAuthorizeId == null ? null : getBridge().getSavedCall(pendingAuthorizeId);
        pendingAuthorizeId = null;
        if (call == null) return;
        if (code != null) {
            JSObject answer = new JSObject();
            answer.put("code", code);
            call.resolve(answer);
        } else {
            call.reject(failure);
        }
        getBridge().releaseCall(call);
    }
}
