// swift-tools-version: 5.9
import Foundation
import PackageDescription

// The Taobao SDK is the operator's to download (docs/native.md): its frameworks, as .xcframework
// folders in ios/Frameworks, are linked in; without them the plugin builds and refuses every call.
let sdkDirectory = Context.packageDirectory + "/ios/Frameworks"
let sdkFrameworks = ((try? FileManager.default.contentsOfDirectory(atPath: sdkDirectory)) ?? [])
    .filter { $0.hasSuffix(".xcframework") }
    .sorted()
    .map { String($0.dropLast(".xcframework".count)) }

let package = Package(
    name: "SuiheCapacitorTaobaoAuth",
    platforms: [.iOS(.v14)],
    products: [
        .library(name: "SuiheCapacitorTaobaoAuth", targets: ["TaobaoAuthPlugin"])
    ],
    dependencies: [
        .package(url: "https://github.com/ionic-team/capacitor-swift-pm.git", from: "7.0.0")
    ],
    targets: [
        .target(
            name: "TaobaoAuthPlugin",
            dependencies: [
                .product(name: "Capacitor", package: "capacitor-swift-pm"),
                .product(name: "Cordova", package: "capacitor-swift-pm")
            ] + sdkFrameworks.map { .target(name: $0) },
            path: "ios/Sources/TaobaoAuthPlugin",
            linkerSettings: sdkFrameworks.isEmpty ? [] : [.linkedLibrary("c++"), .linkedLibrary("z"), .linkedLibrary("sqlite3"), .unsafeFlags(["-ObjC"])])
    ] + sdkFrameworks.map { .binaryTarget(name: $0, path: "ios/Frameworks/\($0).xcframework") }
)
