import Capacitor
import Foundation
#if canImport(WechatOpenSDK)
import WechatOpenSDK
#endif

/// WeChat sign-in and mini-program launch. The app id and universal link come from the `Wechat`
/// section of the Capacitor config. Without the WeChat SDK in the build (docs/native.md) every
/// call is refused, and WeChat counts as not installed.
@objc(WechatPlugin)
public class WechatPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "WechatPlugin"
    public let jsName = "Wechat"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "isInstalled", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "authorize", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "launchMiniProgram", returnType: CAPPluginReturnPromise)
    ]

    #if canImport(WechatOpenSDK)
    private var pendingAuthorize: CAPPluginCall?
    private lazy var handler = ResponseHandler(plugin: self)

    override public func load() {
        let appId = getConfig().getString("appId") ?? ""
        let universalLink = getConfig().getString("universalLink") ?? ""
        WXApi.registerApp(appId, universalLink: universalLink)
        NotificationCenter.default.addObserver(self, selector: #selector(openedByUrl(_:)), name: .capacitorOpenURL, object: nil)
        NotificationCenter.default.addObserver(self, selector: #selector(openedByLink(_:)), name: .capacitorOpenUniversalLink, object: nil)
    }

    @objc func isInstalled(_ call: CAPPluginCall) {
        call.resolve(["installed": WXApi.isWXAppInstalled()])
    }

    @objc func authorize(_ call: CAPPluginCall) {
        guard WXApi.isWXAppInstalled() else { return call.reject("未安装微信", "NOT_INSTALLED") }
        let request = SendAuthReq()
        request.scope = "snsapi_userinfo"
        request.state = call.getString("state") ?? "suihe"
        pendingAuthorize = call
        DispatchQueue.main.async {
            WXApi.send(request) { sent in
                if !sent { self.finishAuthorize(code: nil, failure: "无法打开微信") }
            }
        }
    }

    @objc func launchMiniProgram(_ call: CAPPluginCall) {
        guard let id = call.getString("id"), !id.isEmpty else { return call.reject("缺少小程序标识") }
        let request = WXLaunchMiniProgramReq.object()
        request.userName = id
        request.path = call.getString("path") ?? ""
        request.miniProgramType = WXMiniProgramType(rawValue: UInt(call.getInt("type") ?? 0)) ?? .release
        DispatchQueue.main.async {
            WXApi.send(request) { sent in
                if sent { call.resolve() } else { call.reject("无法打开微信小程序") }
            }
        }
    }

    @objc private func openedByUrl(_ notification: Notification) {
        guard let object = notification.object as? [String: Any], let url = object["url"] as? URL else { return }
        WXApi.handleOpen(url, delegate: handler)
    }

    @objc private func openedByLink(_ notification: Notification) {
        guard let object = notification.object as? [String: Any], let url = object["url"] as? URL else { return }
        let activity = NSUserActivity(activityType: NSUserActivityTypeBrowsingWeb)
        activity.webpageURL = url
        WXApi.handleOpenUniversalLink(activity, delegate: handler)
    }

    fileprivate func finishAuthorize(code: String?, failure: String?) {
        guard let call = pendingAuthorize else { return }
        pendingAuthorize = nil
        if let code = code { call.resolve(["code": code]) } else { call.reject(failure ?? "微信授权失败") }
    }

    /// WeChat's answers; a separate object, as WXApiDelegate is an Objective-C protocol of NSObject.
    private final class ResponseHandler: NSObject, WXApiDelegate {
        weak var plugin: WechatPlugin?
        init(plugin: WechatPlugin) { self.plugin = plugin }

        func onResp(_ resp: BaseResp) {
            guard let auth = resp as? SendAuthResp else { return }
            if auth.errCode == WXSuccess.rawValue, let code = auth.code {
                plugin?.finishAuthorize(code: code, failure: nil)
            } else {
                plugin?.finishAuthorize(code: nil, failure: auth.errCode == WXErrCodeUserCancel.rawValue ? "已取消" : "微信授权失败")
            }
        }
    }
    #else
    @objc func isInstalled(_ call: CAPPluginCall) {
        call.resolve(["installed": false])
    }

    @objc func authorize(_ call: CAPPluginCall) {
        call.unavailable("微信 SDK 未接入")
    }

    @objc func launchMiniProgram(_ call: CAPPluginCall) {
        call.unavailable("微信 SDK 未接入")
    }
    #endif
}
