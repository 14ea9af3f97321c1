package com.suihe.capacitor.imagecropper;

import android.app.Activity;
import android.content.Intent;
import android.net.Uri;
import androidx.activity.result.ActivityResult;
import com.getcapacitor.FileUtils;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.ActivityCallback;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.yalantis.ucrop.UCrop;
import java.io.File;

/** The uCrop cropper over a local picture; answers the cropped copy in the cache as a web view address. */
@CapacitorPlugin(name = "ImageCropper")
public class ImageCropperPlugin extends Plugin {
    private static final String WEB_VIEW_FILES = "/_capacitor_file_";

    @PluginMethod
    public void crop(PluginCall call) {
        Uri source = sourceOf(call.getString("path", ""));
        if (source == null) {
            call.reject("图片不存在");
            return;
        }
        File target = new File(getContext().getCacheDir(), "cropped-" + System.currentTimeMillis() + ".jpg");
        UCrop.Options options = new UCrop.Options();
        options.setToolbarTitle("裁剪图片");
        options.setCompressionQuality(90);
        UCrop crop = UCrop.of(source, Uri.fromFile(target)).withOptions(options);
        Double aspect = call.getDouble("aspect");
        if (aspect != null && aspect > 0) crop = crop.withAspectRatio(aspect.floatValue(), 1f);
        startActivityForResult(call, crop.getIntent(getContext()), "cropped");
    }

    @ActivityCallback
    private void cropped(PluginCall call, ActivityResult result) {
        Intent data = result.getData();
        Uri output = result.getResultCode() == Activity.RESULT_OK && data != null ? UCrop.getOutput(data) : null;
        if (output == null) {
            call.reject("已取消");
            return;
        }
        JSObject answer = new JSObject();
        answer.put("path", FileUtils.getPortablePath(getContext(), getBridge().getLocalUrl(), output));
        call.resolve(answer);
    }

    /** A `file://` or `content://` address as it is; a web view address of a local file as its file. */
    private static Uri sourceOf(String address) {
        if (address.isEmpty()) return null;
        Uri uri = Uri.parse(address);
        String path = uri.getPath();
        if ("file".equals(uri.getScheme()) || "content".equals(uri.getScheme())) return uri;
        return path != null && path.startsWith(WEB_VIEW_FILES) ? Uri.fromFile(new File(path.substring(WEB_VIEW_FILES.length()))) : null;
    }
}
