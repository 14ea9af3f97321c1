// swift-tools-version: 5.9
import Foundation
import PackageDescription

// The WeChat SDK is the operator's to download (docs/native.md): placed at ios/Frameworks/WechatOpenSDK.xcframework
// it is linked in; without it the plugin builds and refuses every call.
let sdkPath = "ios/Frameworks/WechatOpenSDK.xcframework"
let hasSdk = FileManager.default.fileExists(atPath: Context.packageDirectory + "/" + sdkPath)

let package = Package(
    name: "SuiheCapacitorWechat",
    platforms: [.iOS(.v14)],
    products: [
        .library(name: "SuiheCapacitorWechat", targets: ["WechatPlugin"])
    ],
    dependencies: [
        .package(url: "https://github.com/ionic-team/capacitor-swift-pm.git", from: "7.0.0")
    ],
    targets: [
        .target(
            name: "WechatPlugin",
            dependencies: [
                .product(name: "Capacitor", package: "capacitor-swift-pm"),
                .product(name: "Cordova", package: "capacitor-swift-pm")
            ] + (hasSdk ? ["WechatOpenSDK"] : []),
            path: "ios/Sources/WechatPlugin",
            linkerSettings: hasSdk ? [
                .linkedLibrary("c++"), .linkedLibrary("z"), .linkedLibrary("sqlite3"),
                .linkedFramework("Security"), .linkedFramework("CoreGraphics"), .linkedFramework("WebKit"),
                .unsafeFlags(["-ObjC", "-all_load"])
            ] : [])
    ] + (hasSdk ? [.binaryTarget(name: "WechatOpenSDK", path: sdkPath)] : [])
)
