// swift-tools-version: 5.9
import PackageDescription

let package = Package(
    name: "SuiheCapacitorImageCropper",
    platforms: [.iOS(.v14)],
    products: [
        .library(name: "SuiheCapacitorImageCropper", targets: ["ImageCropperPlugin"])
    ],
    dependencies: [
        .package(url: "https://github.com/ionic-team/capacitor-swift-pm.git", from: "7.0.0"),
        .package(url: "https://github.com/TimOliver/TOCropViewController.git", from: "2.7.4")
    ],
    targets: [
        .target(
            name: "ImageCropperPlugin",
            dependencies: [
                .product(name: "Capacitor", package: "capacitor-swift-pm"),
                .product(name: "Cordova", package: "capacitor-swift-pm"),
                .product(name: "TOCropViewController", package: "TOCropViewController")
            ],
            path: "ios/Sources/ImageCropperPlugin")
    ]
)
