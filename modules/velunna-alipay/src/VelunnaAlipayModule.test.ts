/** @jest-environment node */
// No phone toolchain compiles the native sides here: at least their names must be the ones the
// app looks up, or every payment would end as not paid.
import { readFileSync } from 'node:fs';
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
    expect(payBody).toContain('let service = AlipaySDK.defaultService()');
    // Since Xcode 26 the SDK shows its own payment page only in a window it is given.
    const setWindow = payBody.search(/\bservice\?\.targetWindow = self\.paymentWindow\(\)/);
    const pay = payBody.search(/\bservice\?\.payOrder\(orderString, fromScheme: scheme\)/);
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
    expect(payBody.search(/\bservice\?\.payOrder\(/)).toBeGreaterThan(started);
    expect(swift).toMatch(/func paymentAppInstalled\(\) -> Bool \{[^]{0,160}canOpenURL\(url\)/);
    expect(swift).toMatch(
      /func appDidEnterBackground\(\) \{\s*if promise != nil && viaPaymentApp \{ leftApp = true \}/,
    );
  });
});
