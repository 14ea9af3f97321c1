package com.suihe.capacitor.albumsaver;

import android.Manifest;
import android.content.ContentResolver;
import android.content.ContentValues;
import android.net.Uri;
import android.os.Build;
import android.os.Environment;
import android.provider.MediaStore;
import android.webkit.MimeTypeMap;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;
import java.io.File;
import java.io.FileInputStream;
import java.io.InputStream;
import java.io.OutputStream;

/** Copies a local picture into the album (Pictures/穗禾优选) through the media store. */
@CapacitorPlugin(
    name = "AlbumSaver",
    permissions = @Permission(alias = "storage", strings = { Manifest.permission.WRITE_EXTERNAL_STORAGE })
)
public class AlbumSaverPlugin extends Plugin {
    private static final String ALBUM = "穗禾优选";

    @PluginMethod
    public void save(PluginCall call) {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.Q && getPermissionState("storage") != PermissionState.GRANTED) {
            requestPermissionForAlias("storage", call, "storageAnswered");
            return;
        }
        copyToAlbum(call);
    }

    @PermissionCallback
    private void storageAnswered(PluginCall call) {
        if (getPermissionState("storage") == PermissionState.GRANTED) copyToAlbum(call);
        else call.reject("没有相册权限");
    }

    private void copyToAlbum(PluginCall call) {
        File source = LocalFiles.fileOf(call.getString("path", ""));
        if (source == null || !source.isFile()) {
            call.reject("图片不存在");
            return;
        }
        String extension = MimeTypeMap.getFileExtensionFromUrl(source.getName());
        String mimeType = MimeTypeMap.getSingleton().getMimeTypeFromExtension(extension == null ? "" : extension.toLowerCase());
        ContentValues values = new ContentValues();
        values.put(MediaStore.Images.Media.DISPLAY_NAME, source.getName());
        values.put(MediaStore.Images.Media.MIME_TYPE, mimeType == null ? "image/jpeg" : mimeType);
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {
            values.put(MediaStore.Images.Media.RELATIVE_PATH, Environment.DIRECTORY_PICTURES + "/" + ALBUM);
        }
        ContentResolver resolver = getContext().getContentResolver();
        Uri target = resolver.insert(MediaStore.Images.Media.EXTERNAL_CONTENT_URI, values);
        if (target == null) {
            call.reject("保存失败");
            return;
        }
        try (InputStream in = new FileInputStream(source); OutputStream out = resolver.openOutputStream(target)) {
            if (out == null) throw new java.io.IOException("no output");
            byte[] buffer = new byte[64 * 1024];
            for (int read; (read = in.read(buffer)) > 0; ) out.write(buffer, 0, read);
            call.resolve();
        } catch (Exception error) {
            resolver.delete(target, null, null);
            call.reject("保存失败", error);
        }
    }
}
