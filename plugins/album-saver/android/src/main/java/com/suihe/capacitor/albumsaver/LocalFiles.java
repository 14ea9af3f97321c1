package com.suihe.capacitor.albumsaver;

import android.net.Uri;
import java.io.File;

/** The file behind a `file://` address or a web view address of a local file (".../_capacitor_file_/path"). */
final class LocalFiles {
    private static final String WEB_VIEW_FILES = "/_capacitor_file_";

    private LocalFiles() {}

    static File fileOf(String address) {
        if (address.isEmpty()) return null;
        Uri uri = Uri.parse(address);
        String path = uri.getPath();
        if (path == null) return null;
        if ("file".equals(uri.getScheme())) return new File(path);
        return path.startsWith(WEB_VIEW_FILES) ? new File(path.substring(WEB_VIEW_FILES.length())) : null;
    }
}
