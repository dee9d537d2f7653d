import ExpoModulesCore

/// Hands the payment app's return URL to the SDK, which then answers the payment under way.
public class VelunnaAlipayAppDelegateSubscriber: ExpoAppDelegateSubscriber {
  public func application(
    _ app: UIApplication,
    open url: URL,
    options: [UIApplication.OpenURLOptionsKey: Any] = [:]
  ) -> Bool {
    // The payment app returns with the host "safepay"; other URLs are left to the rest of the app.
    guard url.host == "safepay" else { return false }
    VelunnaAlipayBridge.processPaymentResult(url) { result in
      PendingPayment.settle(result)
    }
    return true
  }

  public func applicationDidEnterBackground(_ application: UIApplication) {
    PendingPayment.appDidEnterBackground()
  }

  public func applicationDidBecomeActive(_ application: UIApplication) {
    PendingPayment.appDidBecomeActive()
  }
}
