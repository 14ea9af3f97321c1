package com.suihe.capacitor.taobaoauth;

import android.app.Activity;
import android.app.Application;
import android.webkit.WebView;
import android.webkit.WebViewClient;
import com.alibaba.baichuan.android.trade.AlibcTrade;
import com.alibaba.baichuan.android.trade.AlibcTradeSDK;
import com.alibaba.baichuan.android.trade.callback.AlibcTradeCallback;
import com.alibaba.baichuan.android.trade.callback.AlibcTradeInitCallback;
import com.alibaba.baichuan.android.trade.model.AlibcShowParams;
import com.alibaba.baichuan.android.trade.model.OpenType;
import com.alibaba.baichuan.trade.biz.context.AlibcTradeResult;
import com.alibaba.baichuan.trade.biz.core.taoke.AlibcTaokeParams;
import com.alibaba.baichuan.trade.biz.login.AlibcLogin;
import com.alibaba.baichuan.trade.biz.login.AlibcLoginCallback;
import java.util.HashMap;
import java.util.function.IntConsumer;

/**
 * The calls into the Taobao open SDK (Alibaba Baichuan), written against its 4.x Android API;
 * docs/native.md lists what to check against another version. Only this file names the SDK.
 */
final class TaobaoSdk {
    static final boolean AVAILABLE = true;

    private TaobaoSdk() {}

    static void start(Application application) {
        AlibcTradeSDK.asyncInit(application, new AlibcTradeInitCallback() {
            @Override public void onSuccess() {}
            @Override public void onFailure(int code, String message) {}
        });
    }

    /** Answers 0 when the login succeeded, the SDK's error code (never 0) otherwise. */
    static void login(IntConsumer answer) {
        AlibcLogin.getInstance().showLogin(new AlibcLoginCallback() {
            @Override public void onSuccess(int result, String openId, String nick) { answer.accept(0); }
            @Override public void onFailure(int code, String message) { answer.accept(code == 0 ? -1 : code); }
        });
    }

    static void openProduct(Activity activity, String url) {
        AlibcShowParams show = new AlibcShowParams();
        show.setOpenType(OpenType.Native);
        show.setClientType("taobao");
        open(activity, url, null, null, show);
    }

    static void openInPage(Activity activity, String url, WebView page, WebViewClient client) {
        AlibcShowParams show = new AlibcShowParams();
        show.setOpenType(OpenType.Auto);
        open(activity, url, page, client, show);
    }

    private static void open(Activity activity, String url, WebView page, WebViewClient client, AlibcShowParams show) {
        AlibcTrade.openByUrl(activity, "", url, page, client, null, show, new AlibcTaokeParams("", "", ""), new HashMap<>(),
            new AlibcTradeCallback() {
                @Override public void onTradeSuccess(AlibcTradeResult result) {}
                @Override public void onFailure(int code, String message) {}
            });
    }
}
