// The payment SDK's calls for the Swift side. The SDK's framework is not known to ship a module
// map, so Swift cannot import it; this header is public (in the pod's umbrella header, which the
// Swift sees) and names Foundation and UIKit types only, and only the .m includes the SDK.
#import <Foundation/Foundation.h>
#import <UIKit/UIKit.h>

NS_ASSUME_NONNULL_BEGIN

/// The SDK's result map ("resultStatus", "memo", "result"), nil when it gives none.
typedef void (^VelunnaAlipayResultCallback)(NSDictionary *_Nullable result);

@interface VelunnaAlipayBridge : NSObject

/// Pays the order string in the SDK's production environment. The SDK shows its own payment
/// page in `window` when the Alipay app is not installed.
+ (void)payOrder:(NSString *)orderString
      fromScheme:(NSString *)scheme
    targetWindow:(nullable UIWindow *)window
        callback:(VelunnaAlipayResultCallback)callback
    NS_SWIFT_NAME(payOrder(_:fromScheme:targetWindow:callback:));

/// Hands the payment app's return URL to the SDK, which answers the payment under way.
+ (void)processPaymentResult:(NSURL *)url
                    callback:(VelunnaAlipayResultCallback)callback
    NS_SWIFT_NAME(processPaymentResult(_:callback:));

@end

NS_ASSUME_NONNULL_END
