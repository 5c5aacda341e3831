import Foundation
import Capacitor
import AlipaySDK

/// Alipay app payment with the official SDK. The SDK answers either in its callback (web payment)
/// or when the Alipay app opens the app again through its URL scheme; the first answer wins.
@objc(AlipayPlugin)
public class AlipayPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "AlipayPlugin"
    public let jsName = "ZvAlipay"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "pay", returnType: CAPPluginReturnPromise)
    ]

    private var pending: CAPPluginCall?

    override public func load() {
        NotificationCenter.default.addObserver(self, selector: #selector(openedByURL(_:)), name: .capacitorOpenURL, object: nil)
    }

    deinit {
        NotificationCenter.default.removeObserver(self)
    }

    @objc func pay(_ call: CAPPluginCall) {
        guard let orderInfo = call.getString("orderInfo"), !orderInfo.isEmpty else {
            call.reject("orderInfo is empty", "EMPTY_ORDER")
            return
        }
        guard let scheme = call.getString("scheme"), !scheme.isEmpty else {
            call.reject("scheme is empty", "NO_SCHEME")
            return
        }
        // Plugin calls arrive on the plugin's queue; the pending call is kept on the main queue only,
        // where the SDK's callbacks and the URL notification arrive.
        DispatchQueue.main.async {
            if let earlier = self.pending {
                earlier.resolve(["resultStatus": "6001", "result": "", "memo": "replaced by a newer payment"])
            }
            self.pending = call
            AlipaySDK.defaultService().payOrder(orderInfo, fromScheme: scheme) { [weak self] result in
                self?.finish(result)
            }
        }
    }

    @objc private func openedByURL(_ notification: Notification) {
        guard let object = notification.object as? [String: Any], let url = object["url"] as? URL, url.host == "safepay" else { return }
        AlipaySDK.defaultService().processOrder(withPaymentResult: url) { [weak self] result in
            self?.finish(result)
        }
    }

    private func finish(_ result: [AnyHashable: Any]?) {
        guard Thread.isMainThread else {
            DispatchQueue.main.async { self.finish(result) }
            return
        }
        guard let call = pending else { return }
        pending = nil
        call.resolve([
            "resultStatus": String(describing: result?["resultStatus"] ?? ""),
            "result": String(describing: result?["result"] ?? ""),
            "memo": String(describing: result?["memo"] ?? "")
        ])
    }
}
