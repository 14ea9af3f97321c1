package com.suihe.capacitor.taobaoauth;

import android.app.Activity;
import android.content.Intent;
import android.net.Uri;
import android.os.Bundle;
import android.webkit.WebResourceRequest;
import android.webkit.WebView;
import android.webkit.WebViewClient;

/** Shows the Taobao OAuth page in the SDK's web view and answers the `code` of the redirect it ends with. */
public class TaobaoOauthActivity extends Activity {
    static final String EXTRA_URL = "url";
    static final String EXTRA_CODE = "code";

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        String url = getIntent().getStringExtra(EXTRA_URL);
        String redirect = Uri.parse(url).getQueryParameter("redirect_uri");
        WebView page = new WebView(this);
        setContentView(page);
        TaobaoSdk.openInPage(this, url, page, new WebViewClient() {
            @Override
            public boolean shouldOverrideUrlLoading(WebView view, WebResourceRequest request) {
                Uri target = request.getUrl();
                String code = target.getQueryParameter("code");
                if (redirect == null || code == null || !target.toString().startsWith(redirect)) return false;
                setResult(RESULT_OK, new Intent().putExtra(EXTRA_CODE, code));
                finish();
                return true;
            }
        });
    }
}
