import ExpoModulesCore
import UIKit

public class VelunnaAlipayModule: Module {
  public func definition() -> ModuleDefinition {
    Name("VelunnaAlipay")

    // Resolves the SDK's result map ("resultStatus", "memo", "result"), always from the
    // production environment: a sandbox request is refused rather than paid for real.
    AsyncFunction("pay") { (orderString: String, isSandbox: Bool, promise: Promise) in
      if isSandbox {
        promise.reject("ERR_ALIPAY_SANDBOX", "this build pays in the production environment only")
        return
      }
      guard let scheme = Bundle.main.object(forInfoDictionaryKey: returnSchemeKey) as? String, !scheme.isEmpty else {
        promise.reject("ERR_ALIPAY_NO_SCHEME", "the app declares no return URL scheme for the payment")
        return
      }
      MainActor.assumeIsolated {
        PendingPayment.start(promise, viaPaymentApp: VelunnaAlipayModule.paymentAppInstalled())
        // The SDK is reached through the pod's Objective-C bridge (VelunnaAlipayBridge.h).
        VelunnaAlipayBridge.payOrder(orderString, fromScheme: scheme, targetWindow: self.paymentWindow()) { result in
          PendingPayment.settle(result)
        }
      }
    }.runOnQueue(.main)
  }

  /// Whether the SDK pays in the Alipay app; otherwise it shows its own page inside this app.
  @MainActor
  private static func paymentAppInstalled() -> Bool {
    guard let url = URL(string: "alipays://") else { return false }
    return UIApplication.shared.canOpenURL(url)
  }

  /// The window the user sees: the current view controller's, else the key window of the
  /// scene in the foreground.
  @MainActor
  private func paymentWindow() -> UIWindow? {
    if let window = appContext?.utilities?.currentViewController()?.view.window {
      return window
    }
    let active = UIApplication.shared.connectedScenes
      .compactMap { $0 as? UIWindowScene }
      .first { $0.activationState == .foregroundActive }
    return active?.windows.first { $0.isKeyWindow } ?? active?.windows.first
  }
}

/// The Info.plist key under which the config plugin writes the return URL scheme.
let returnSchemeKey = "VelunnaAlipayReturnScheme"

/// The rejection of a payment the SDK gave no answer for; the app reads it as a result unknown.
let noAnswerCode = "ERR_ALIPAY_NO_ANSWER"

/// The one payment under way. The SDK answers it once: through the pay call's callback, or,
/// when the payment app returns through the URL scheme, through the return's callback.
/// Whichever comes first settles it. A user who comes back from the payment app some other way
/// gets no answer from the SDK: a few seconds after the app is active again the payment is
/// rejected as unanswered (it may have been made), so the checkout does not wait for ever. The
/// SDK's own page inside the app (no Alipay app installed) answers through the pay callback
/// whenever it is done, also after the user has been in another app meanwhile, so it is never
/// timed. Every access is on the main queue.
enum PendingPayment {
  private static var promise: Promise?
  private static var serial = 0
  private static var leftApp = false
  private static var viaPaymentApp = false

  static func start(_ next: Promise, viaPaymentApp app: Bool) {
    promise?.reject("ERR_ALIPAY_SUPERSEDED", "a newer payment was started")
    promise = next
    serial += 1
    leftApp = false
    viaPaymentApp = app
  }

  static func settle(_ result: [AnyHashable: Any]?) {
    DispatchQueue.main.async {
      guard let pending = promise else { return }
      promise = nil
      // The same shape as on Android: every value as text.
      var texts: [String: String] = [:]
      for (key, value) in result ?? [:] {
        texts["\(key)"] = "\(value)"
      }
      pending.resolve(texts)
    }
  }

  static func appDidEnterBackground() {
    if promise != nil && viaPaymentApp { leftApp = true }
  }

  static func appDidBecomeActive() {
    guard promise != nil, leftApp else { return }
    let waiting = serial
    DispatchQueue.main.asyncAfter(deadline: .now() + 5) {
      guard let pending = promise, serial == waiting else { return }
      promise = nil
      pending.reject(noAnswerCode, "the payment app returned no result")
    }
  }
}
