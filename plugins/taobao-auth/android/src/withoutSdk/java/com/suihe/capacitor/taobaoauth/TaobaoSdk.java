package com.suihe.capacitor.taobaoauth;

import android.app.Activity;
import android.app.Application;
import android.webkit.WebView;
import android.webkit.WebViewClient;
import java.util.function.IntConsumer;

/** Stand-in while the Taobao SDK is not in libs/: the plugin refuses every hand-off. */
final class TaobaoSdk {
    static final boolean AVAILABLE = false;

    private TaobaoSdk() {}

    static void start(Application application) {}

    static void login(IntConsumer answer) {}

    static void openProduct(Activity activity, String url) {}

    static void openInPage(Activity activity, String url, WebView page, WebViewClient client) {}
}
