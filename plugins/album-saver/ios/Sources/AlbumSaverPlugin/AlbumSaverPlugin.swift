import Capacitor
import Foundation
import Photos

/// Adds a local picture to the photo library (add-only access: NSPhotoLibraryAddUsageDescription).
@objc(AlbumSaverPlugin)
public class AlbumSaverPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "AlbumSaverPlugin"
    public let jsName = "AlbumSaver"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "save", returnType: CAPPluginReturnPromise)
    ]

    @objc func save(_ call: CAPPluginCall) {
        guard let file = LocalFile.url(of: call.getString("path") ?? ""), FileManager.default.fileExists(atPath: file.path) else {
            return call.reject("图片不存在")
        }
        PHPhotoLibrary.requestAuthorization(for: .addOnly) { status in
            guard status == .authorized || status == .limited else { return call.reject("没有相册权限") }
            PHPhotoLibrary.shared().performChanges({
                PHAssetChangeRequest.creationRequestForAssetFromImage(atFileURL: file)
            }, completionHandler: { saved, error in
                if saved { call.resolve() } else { call.reject("保存失败", nil, error) }
            })
        }
    }
}

/// The file behind a `file://` address or a web view address of a local file (".../_capacitor_file_/path").
enum LocalFile {
    static func url(of address: String) -> URL? {
        guard let url = URL(string: address) else { return nil }
        if url.isFileURL { return url }
        let marker = "/_capacitor_file_"
        guard url.path.hasPrefix(marker) else { return nil }
        return URL(fileURLWithPath: String(url.path.dropFirst(marker.count)))
    }
}
