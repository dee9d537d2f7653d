// Run by .ci/run after `expo prebuild` in a scratch copy: no Gradle or Xcode runs here, so this
// checks what they would build from. The payment module must be found by autolinking for both
// platforms (what the Gradle settings plugin and the Podfile's use_expo_modules! include), with
// the payment SDK as its dependency, and the generated projects must carry what the SDK needs of
// the app: the <queries> entry on Android, the return URL scheme and the query schemes on iOS.
import plist from '@expo/plist';
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(process.argv[2] ?? '.');
const moduleDir = path.join(root, 'modules', 'velunna-alipay');

interface ResolvedModule {
  packageName: string;
  projects?: { sourceDir: string; modules: { classifier: string }[] }[];
  pods?: { podName: string; podspecDir: string }[];
  modules?: { class: string }[];
  appDelegateSubscribers?: string[];
}

function resolved(platform: 'android' | 'apple'): ResolvedModule | undefined {
  const out = execFileSync(
    path.join(root, 'node_modules', '.bin', 'expo-modules-autolinking'),
    ['resolve', '--platform', platform, '--json'],
    { cwd: root, encoding: 'utf8' },
  );
  return (JSON.parse(out) as { modules: ResolvedModule[] }).modules.find(
    (m) => m.packageName === 'velunna-alipay',
  );
}

const read = (file: string) => (existsSync(file) ? readFileSync(file, 'utf8') : '');

let passed = true;
function check(what: string, ok: boolean): void {
  passed &&= ok;
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${what}`);
}

const android = resolved('android');
const project = android?.projects?.[0];
check(
  'android: autolinking finds the module in modules/velunna-alipay',
  project?.sourceDir === path.join(moduleDir, 'android') &&
    project.modules.some((m) => m.classifier === 'com.velunna.genekids.alipay.VelunnaAlipayModule'),
);
check(
  'android: the Gradle settings include the Expo modules autolinking finds',
  read(path.join(root, 'android', 'settings.gradle')).includes('expoAutolinking.useExpoModules()'),
);
check(
  "android: the module's build depends on the payment SDK, which Maven Central serves",
  /implementation 'com\.alipay\.sdk:alipaysdk-android:[\d.]+'/.test(
    read(path.join(moduleDir, 'android', 'build.gradle')),
  ) && read(path.join(root, 'android', 'build.gradle')).includes('mavenCentral()'),
);
const manifest = read(path.join(root, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'));
check(
  "android: the manifest's <queries> names the payment app",
  /<queries>[\s\S]*<package android:name="com\.eg\.android\.AlipayGphone"\/>[\s\S]*<\/queries>/.test(
    manifest,
  ),
);

const apple = resolved('apple');
const pod = apple?.pods?.find((p) => p.podName === 'VelunnaAlipay');
check(
  'ios: autolinking finds the module, its pod and its app delegate subscriber',
  pod?.podspecDir === path.join(moduleDir, 'ios') &&
    (apple?.modules ?? []).some((m) => m.class === 'VelunnaAlipayModule') &&
    (apple?.appDelegateSubscribers ?? []).includes('VelunnaAlipayAppDelegateSubscriber'),
);
check(
  "ios: the Podfile installs the Expo modules autolinking finds, the module's pod the payment SDK",
  read(path.join(root, 'ios', 'Podfile')).includes('use_expo_modules!') &&
    read(path.join(moduleDir, 'ios', 'VelunnaAlipay.podspec')).includes("s.dependency 'AlipaySDK-iOS'"),
);
const iosDir = path.join(root, 'ios');
const infoPlistFile = existsSync(iosDir)
  ? readdirSync(iosDir)
      .map((name) => path.join(iosDir, name, 'Info.plist'))
      .find((file) => existsSync(file))
  : undefined;
const infoPlist = (infoPlistFile ? plist.parse(read(infoPlistFile)) : {}) as {
  CFBundleURLTypes?: { CFBundleURLSchemes?: string[] }[];
  LSApplicationQueriesSchemes?: string[];
  VelunnaAlipayReturnScheme?: string;
};
const returnScheme = infoPlist.VelunnaAlipayReturnScheme;
check(
  'ios: the Info.plist registers the return URL scheme the module reads',
  !!returnScheme &&
    (infoPlist.CFBundleURLTypes ?? []).some((t) => (t.CFBundleURLSchemes ?? []).includes(returnScheme)),
);
check(
  'ios: the Info.plist may query "alipay" and "alipays"',
  ['alipay', 'alipays'].every((s) => (infoPlist.LSApplicationQueriesSchemes ?? []).includes(s)),
);

if (!passed) process.exit(1);
