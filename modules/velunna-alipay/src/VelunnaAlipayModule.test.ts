/** @jest-environment node */
// No phone toolchain compiles the native sides here: at least their names must be the ones the
// app looks up, or every payment would end as not paid.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { alipayModuleName, alipayNoAnswerCode } from './VelunnaAlipayModule';

const moduleDir = path.resolve(__dirname, '..');
const read = (file: string) => readFileSync(path.join(moduleDir, file), 'utf8');

it.each([
  [
    'Kotlin',
    'android/src/main/java/com/velunna/genekids/alipay/VelunnaAlipayModule.kt',
    /AsyncFunction\("pay"\) \{ orderString: String, isSandbox: Boolean, promise: Promise ->/,
  ],
  [
    'Swift',
    'ios/VelunnaAlipayModule.swift',
    /AsyncFunction\("pay"\) \{ \(orderString: String, isSandbox: Bool, promise: Promise\) in/,
  ],
])(
  'the %s side is named as the app looks it up and exports pay(orderString, isSandbox)',
  (_label, file, pay) => {
    const source = read(file);
    expect(source).toContain(`Name("${alipayModuleName}")`);
    expect(source).toMatch(pay);
  },
);

it('the autolinking config names the classes the native sides declare', () => {
  const config = JSON.parse(read('expo-module.config.json'));
  expect(read('android/src/main/java/com/velunna/genekids/alipay/VelunnaAlipayModule.kt')).toContain(
    `package ${config.android.modules[0].replace(/\.VelunnaAlipayModule$/, '')}`,
  );
  expect(read('ios/VelunnaAlipayModule.swift')).toContain(`public class ${config.apple.modules[0]}: Module`);
  expect(read('ios/VelunnaAlipayAppDelegateSubscriber.swift')).toContain(
    `public class ${config.apple.appDelegateSubscribers[0]}: ExpoAppDelegateSubscriber`,
  );
});

describe('the Swift pay call', () => {
  const swift = read('ios/VelunnaAlipayModule.swift');
  const start = swift.indexOf('AsyncFunction("pay")');
  const end = swift.indexOf('}.runOnQueue(.main)', start);
  const payBody = swift.slice(start, end);

  it('runs on the main queue and hands the SDK its window before paying', () => {
    expect(start).toBeGreaterThan(-1);
    expect(end).toBeGreaterThan(start);
    expect(payBody).toMatch(
      /VelunnaAlipayBridge\.payOrder\(orderString, fromScheme: scheme, targetWindow: self\.paymentWindow\(\)\)/,
    );
    // Since Xcode 26 the SDK shows its own payment page only in a window it is given.
    const bridge = read('ios/VelunnaAlipayBridge.m');
    const setWindow = bridge.search(/\bservice\.targetWindow = window;/);
    const pay = bridge.search(/\[service payOrder:orderString\s+fromScheme:scheme\s+callback:/);
    expect(setWindow).toBeGreaterThan(-1);
    expect(pay).toBeGreaterThan(setWindow);
    expect(swift).toMatch(
      /func paymentWindow\(\) -> UIWindow\? \{[^]*currentViewController\(\)\?\.view\.window[^]*\.foregroundActive/,
    );
  });

  it('rejects an unanswered payment with the code the app reads as a result unknown', () => {
    expect(swift).toContain(`let noAnswerCode = "${alipayNoAnswerCode}"`);
    expect(swift).toMatch(/pending\.reject\(noAnswerCode, /);
  });

  it("times the answer only of a payment made in the Alipay app, not on the SDK's own page", () => {
    const started = payBody.search(
      /PendingPayment\.start\(promise, viaPaymentApp: VelunnaAlipayModule\.paymentAppInstalled\(\)\)/,
    );
    expect(started).toBeGreaterThan(-1);
    expect(payBody.search(/\bVelunnaAlipayBridge\.payOrder\(/)).toBeGreaterThan(started);
    expect(swift).toMatch(/func paymentAppInstalled\(\) -> Bool \{[^]{0,160}canOpenURL\(url\)/);
    expect(swift).toMatch(
      /func appDidEnterBackground\(\) \{\s*if promise != nil && viaPaymentApp \{ leftApp = true \}/,
    );
  });
});

// The SDK's framework is not known to ship a module map, so no Swift file may import it: the
// Swift reaches it through an Objective-C bridge whose public header needs nothing but the system.
describe('the Objective-C bridge to the SDK', () => {
  const swiftFiles = readdirSync(path.join(moduleDir, 'ios')).filter((f) => f.endsWith('.swift'));
  const readIfThere = (file: string) => (existsSync(path.join(moduleDir, file)) ? read(file) : '');
  const header = readIfThere('ios/VelunnaAlipayBridge.h');
  const implementation = readIfThere('ios/VelunnaAlipayBridge.m');
  const importsOf = (source: string) =>
    [...source.matchAll(/^\s*[#@](?:import|include)\s*([^\s;]+)/gm)].map((m) => m[1]);

  it('is the only way the Swift reaches the SDK', () => {
    expect(swiftFiles.length).toBeGreaterThan(0);
    for (const file of swiftFiles) {
      const source = read(`ios/${file}`);
      expect([file, /^\s*(@_\w+\s+)?import\s+AlipaySDK\b/m.test(source)]).toEqual([file, false]);
      expect([file, /\bAlipaySDK\.|\bdefaultService\(/.test(source)]).toEqual([file, false]);
    }
  });

  it('keeps the SDK out of its header and includes it in the implementation', () => {
    expect(importsOf(header)).toEqual(['<Foundation/Foundation.h>', '<UIKit/UIKit.h>']);
    expect(header).not.toMatch(/AlipaySDK\b/);
    expect(importsOf(implementation)).toEqual(['"VelunnaAlipayBridge.h"', '<AlipaySDK/AlipaySDK.h>']);
  });

  it('is a public header of the pod, so the umbrella header the Swift sees holds it', () => {
    const podspec = read('ios/VelunnaAlipay.podspec');
    expect(podspec).toMatch(/^\s*s\.public_header_files = 'VelunnaAlipayBridge\.h'$/m);
    expect(podspec).toMatch(/s\.source_files = "\*\*\/\*\.\{h,m,[^"]*swift[^"]*\}"/);
    expect(podspec).toMatch(/'DEFINES_MODULE' => 'YES'/);
  });

  it.each([
    [
      'payOrder',
      'ios/VelunnaAlipayModule.swift',
      /\+ \(void\)payOrder:\(NSString \*\)orderString\s+fromScheme:\(NSString \*\)scheme\s+targetWindow:\(nullable UIWindow \*\)window\s+callback:\(VelunnaAlipayResultCallback\)callback\s+NS_SWIFT_NAME\(payOrder\(_:fromScheme:targetWindow:callback:\)\);/,
      /\[service payOrder:orderString\s+fromScheme:scheme\s+callback:\^\(NSDictionary \*resultDic\) \{\s+callback\(resultDic\);/,
    ],
    [
      'processPaymentResult',
      'ios/VelunnaAlipayAppDelegateSubscriber.swift',
      /\+ \(void\)processPaymentResult:\(NSURL \*\)url\s+callback:\(VelunnaAlipayResultCallback\)callback\s+NS_SWIFT_NAME\(processPaymentResult\(_:callback:\)\);/,
      /\[\[AlipaySDK defaultService\] processOrderWithPaymentResult:url\s+standbyCallback:\^\(NSDictionary \*resultDic\) \{\s+callback\(resultDic\);/,
    ],
  ])(
    'declares %s as the Swift calls it and answers with the SDK’s map',
    (name, swiftFile, declared, sdkCall) => {
      expect(header).toMatch(declared);
      expect(implementation).toMatch(sdkCall);
      expect(read(swiftFile)).toMatch(
        new RegExp(
          `VelunnaAlipayBridge\\.${name}\\([^)]*\\)+ \\{ result in\\s+PendingPayment\\.settle\\(result\\)`,
        ),
      );
    },
  );
});
