#import "VelunnaAlipayBridge.h"

#import <AlipaySDK/AlipaySDK.h>

@implementation VelunnaAlipayBridge

+ (void)payOrder:(NSString *)orderString
      fromScheme:(NSString *)scheme
    targetWindow:(UIWindow *)window
        callback:(VelunnaAlipayResultCallback)callback
{
  AlipaySDK *service = [AlipaySDK defaultService];
  // Apps built with Xcode 26 must hand the SDK the window of its own payment page (shown when
  // the Alipay app is not installed): it no longer finds one itself.
  service.targetWindow = window;
  [service payOrder:orderString
         fromScheme:scheme
           callback:^(NSDictionary *resultDic) {
             callback(resultDic);
           }];
}

+ (void)processPaymentResult:(NSURL *)url callback:(VelunnaAlipayResultCallback)callback
{
  [[AlipaySDK defaultService] processOrderWithPaymentResult:url
                                            standbyCallback:^(NSDictionary *resultDic) {
                                              callback(resultDic);
                                            }];
}

@end
