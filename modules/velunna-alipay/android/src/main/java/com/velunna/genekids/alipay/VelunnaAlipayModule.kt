package com.velunna.genekids.alipay

import com.alipay.sdk.app.PayTask
import expo.modules.kotlin.Promise
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import kotlin.concurrent.thread

class VelunnaAlipayModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("VelunnaAlipay")

    // Resolves the SDK's result map ("resultStatus", "memo", "result"), always from the
    // production environment: a sandbox request is refused rather than paid for real.
    AsyncFunction("pay") { orderString: String, isSandbox: Boolean, promise: Promise ->
      val activity = appContext.currentActivity
      if (isSandbox) {
        promise.reject("ERR_ALIPAY_SANDBOX", "this build pays in the production environment only", null)
      } else if (activity == null) {
        promise.reject("ERR_ALIPAY_NO_ACTIVITY", "no activity to start the payment from", null)
      } else {
        // payV2 blocks until the payment ends, which can take minutes in the payment app: a
        // thread of its own keeps it off the main thread and off the modules' shared queue.
        thread(name = "VelunnaAlipay-pay") {
          try {
            promise.resolve(PayTask(activity).payV2(orderString, true))
          } catch (error: Throwable) {
            promise.reject("ERR_ALIPAY_PAY", error.message, error)
          }
        }
      }
    }
  }
}
