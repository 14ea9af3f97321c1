import Capacitor
import Foundation
import TOCropViewController
import UIKit

/// TOCropViewController over a local picture; answers the cropped copy in the temporary folder as a web view address.
@objc(ImageCropperPlugin)
public class ImageCropperPlugin: CAPPlugin, CAPBridgedPlugin, TOCropViewControllerDelegate {
    public let identifier = "ImageCropperPlugin"
    public let jsName = "ImageCropper"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "crop", returnType: CAPPluginReturnPromise)
    ]

    private var pending: CAPPluginCall?

    @objc func crop(_ call: CAPPluginCall) {
        guard let file = sourceFile(call.getString("path") ?? ""), let image = UIImage(contentsOfFile: file.path) else {
            return call.reject("图片不存在")
        }
        DispatchQueue.main.async {
            let cropper = TOCropViewController(image: image)
            cropper.delegate = self
            cropper.doneButtonTitle = "完成"
            cropper.cancelButtonTitle = "取消"
            if let aspect = call.getDouble("aspect"), aspect > 0 {
                cropper.customAspectRatio = CGSize(width: aspect, height: 1)
                cropper.aspectRatioLockEnabled = true
                cropper.resetAspectRatioEnabled = false
            }
            self.pending = call
            self.bridge?.viewController?.present(cropper, animated: true)
        }
    }

    public func cropViewController(_ cropViewController: TOCropViewController, didCropTo image: UIImage, with cropRect: CGRect, angle: Int) {
        cropViewController.dismiss(animated: true)
        guard let call = pending else { return }
        pending = nil
        let target = FileManager.default.temporaryDirectory.appendingPathComponent("cropped-\(UUID().uuidString).jpg")
        guard let data = image.jpegData(compressionQuality: 0.9), (try? data.write(to: target)) != nil,
              let address = bridge?.portablePath(fromLocalURL: target) else {
            return call.reject("裁剪失败")
        }
        call.resolve(["path": address.absoluteString])
    }

    public func cropViewController(_ cropViewController: TOCropViewController, didFinishCancelled cancelled: Bool) {
        cropViewController.dismiss(animated: true)
        pending?.reject("已取消")
        pending = nil
    }

    /// The file behind a `file://` address or a web view address of a local file (".../_capacitor_file_/path").
    private func sourceFile(_ address: String) -> URL? {
        guard let url = URL(string: address) else { return nil }
        if url.isFileURL { return url }
        let marker = "/_capacitor_file_"
        return url.path.hasPrefix(marker) ? URL(fileURLWithPath: String(url.path.dropFirst(marker.count))) : nil
    }
}
