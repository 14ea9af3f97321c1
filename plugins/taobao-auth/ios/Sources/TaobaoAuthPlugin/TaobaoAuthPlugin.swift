import Capacitor
import Foundation
import WebKit
#if canImport(AlibcTradeSDK)
import AlibabaAuthSDK
import AlibcTradeSDK
#endif

/// The Taobao open SDK (Alibaba Baichuan, written against its 4.x iOS API; docs/native.md says what
/// to check for another version). Without the SDK in the build every hand-off is refused.
@objc(TaobaoAuthPlugin)
public class TaobaoAuthPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "TaobaoAuthPlugin"
    public let jsName = "TaobaoAuth"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "init", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "login", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "taobaoOauth", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "detailPage", returnType: CAPPluginReturnPromise)
    ]

    #if canImport(AlibcTradeSDK)
    override public func load() {
        NotificationCenter.default.addObserver(self, selector: #selector(openedByUrl(_:)), name: .capacitorOpenURL, object: nil)
    }

    @objc func `init`(_ call: CAPPluginCall) {
        AlibcTradeSDK.sharedInstance().asyncInit(success: { call.resolve() }, failure: { _ in call.resolve() })
    }

    @objc func login(_ call: CAPPluginCall) {
        DispatchQueue.main.async {
            guard let controller = self.bridge?.viewController else { return call.resolve(["code": -1]) }
            ALBBSDK.sharedInstance().auth(controller, successCallback: { _ in
                call.resolve(["code": 0])
            }, failureCallback: { _, error in
                call.resolve(["code": (error as NSError?)?.code ?? -1])
            })
        }
    }

    @objc func taobaoOauth(_ call: CAPPluginCall) {
        guard let address = call.getString("url"), let url = URL(string: address) else { return call.reject("缺少授权地址") }
        DispatchQueue.main.async {
            let page = OauthPageController(url: url) { code in
                if let code = code { call.resolve(["info": ["code": code]]) } else { call.reject("已取消") }
            }
            self.bridge?.viewController?.present(UINavigationController(rootViewController: page), animated: true)
        }
    }

    @objc func detailPage(_ call: CAPPluginCall) {
        guard let url = call.getString("url"), !url.isEmpty else { return call.reject("缺少商品地址") }
        DispatchQueue.main.async {
            let show = AlibcTradeShowParams()
            show.openType = .native
            show.linkKey = "taobao"
            AlibcTradeSDK.sharedInstance().tradeService().open(byUrl: url, identity: "trade", webView: nil,
                parentController: self.bridge?.viewController, showParams: show, taoKeParams: nil, trackParam: nil,
                tradeProcessSuccessCallback: { _ in }, tradeProcessFailedCallback: { _ in })
            call.resolve()
        }
    }

    @objc private func openedByUrl(_ notification: Notification) {
        guard let object = notification.object as? [String: Any], let url = object["url"] as? URL else { return }
        let options = object["options"] as? [UIApplication.OpenURLOptionsKey: Any] ?? [:]
        _ = AlibcTradeSDK.sharedInstance().application(UIApplication.shared, open: url, options: options)
    }

    /// The OAuth page in the SDK's web view (which carries the Taobao login); its redirect ends it.
    private final class OauthPageController: UIViewController, WKNavigationDelegate {
        private let url: URL
        private let redirect: String?
        private var finish: ((String?) -> Void)?
        private let page = WKWebView()

        init(url: URL, finish: @escaping (String?) -> Void) {
            self.url = url
            self.finish = finish
            redirect = URLComponents(url: url, resolvingAgainstBaseURL: false)?.queryItems?.first { $0.name == "redirect_uri" }?.value
            super.init(nibName: nil, bundle: nil)
        }

        required init?(coder: NSCoder) { nil }

        override func viewDidLoad() {
            super.viewDidLoad()
            title = "淘宝授权"
            navigationItem.leftBarButtonItem = UIBarButtonItem(title: "取消", style: .plain, target: self, action: #selector(cancel))
            page.navigationDelegate = self
            view = page
            AlibcTradeSDK.sharedInstance().tradeService().open(byUrl: url.absoluteString, identity: "trade", webView: page,
                parentController: self, showParams: AlibcTradeShowParams(), taoKeParams: nil, trackParam: nil,
                tradeProcessSuccessCallback: { _ in }, tradeProcessFailedCallback: { _ in })
        }

        func webView(_ webView: WKWebView, decidePolicyFor action: WKNavigationAction, decisionHandler: @escaping (WKNavigationActionPolicy) -> Void) {
            guard let target = action.request.url, let redirect = redirect, target.absoluteString.hasPrefix(redirect),
                  let code = URLComponents(url: target, resolvingAgainstBaseURL: false)?.queryItems?.first(where: { $0.name == "code" })?.value
            else { return decisionHandler(.allow) }
            decisionHandler(.cancel)
            end(code)
        }

        @objc private func cancel() { end(nil) }

        private func end(_ code: String?) {
            let finish = self.finish
            self.finish = nil
            dismiss(animated: true) { finish?(code) }
        }
    }
    #else
    @objc func `init`(_ call: CAPPluginCall) {
        call.resolve()
    }

    @objc func login(_ call: CAPPluginCall) {
        call.unavailable("淘宝 SDK 未接入")
    }

    @objc func taobaoOauth(_ call: CAPPluginCall) {
        call.unavailable("淘宝 SDK 未接入")
    }

    @objc func detailPage(_ call: CAPPluginCall) {
        call.unavailable("淘宝 SDK 未接入")
    }
    #endif
}
