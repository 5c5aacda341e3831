// swift-tools-version: 5.9
import PackageDescription

// AlipaySDK.xcframework is the official SDK download; it is placed in ios/Frameworks before an iOS
// build (see the app's docs/native.md) and is not kept in the repository.
let package = Package(
    name: "ZorvaneNativeBridge",
    platforms: [.iOS(.v15)],
    products: [
        .library(name: "ZorvaneNativeBridge", targets: ["ZorvaneNativeBridge"])
    ],
    dependencies: [
        .package(url: "https://github.com/ionic-team/capacitor-swift-pm.git", from: "8.0.0")
    ],
    targets: [
        .binaryTarget(name: "AlipaySDK", path: "ios/Frameworks/AlipaySDK.xcframework"),
        .target(
            name: "ZorvaneNativeBridge",
            dependencies: [
                .product(name: "Capacitor", package: "capacitor-swift-pm"),
                .product(name: "Cordova", package: "capacitor-swift-pm"),
                "AlipaySDK"
            ],
            path: "ios/Sources/ZorvaneNativeBridge",
            linkerSettings: [
                .linkedFramework("SystemConfiguration"),
                .linkedFramework("CoreTelephony"),
                .linkedFramework("CoreMotion"),
                .linkedFramework("CFNetwork"),
                .linkedFramework("WebKit"),
                .linkedLibrary("z"),
                .linkedLibrary("c++")
            ]
        )
    ]
)
