Pod::Spec.new do |s|
  s.name           = 'VelunnaAlipay'
  s.version        = '1.0.0'
  s.summary        = 'The app\'s binding to the Alipay payment SDK'
  s.description    = 'Pays an order string through the Alipay payment SDK and takes the return from the Alipay app'
  s.author         = ''
  s.homepage       = 'https://docs.expo.dev/modules/'
  s.platforms      = {
    :ios => '16.4'
  }
  s.swift_version  = '5.9'
  s.source         = { git: '' }
  s.static_framework = true

  s.dependency 'ExpoModulesCore'
  s.dependency 'AlipaySDK-iOS', '~> 15.8'

  # Swift/Objective-C compatibility
  s.pod_target_xcconfig = {
    'DEFINES_MODULE' => 'YES',
  }

  s.source_files = "**/*.{h,m,mm,swift,hpp,cpp}"
  # The Swift sees the bridge through the pod's umbrella header, which holds the public headers only.
  s.public_header_files = 'VelunnaAlipayBridge.h'
end
