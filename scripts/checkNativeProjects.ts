// Run by .ci/run after `expo prebuild` in a scratch copy: no Gradle or Xcode runs here, so this
// checks what they would build from. The payment module must be found by autolinking for both
// platforms (what the Gradle settings plugin and the Podfile's use_expo_modules! include), with
// the payment SDK as its dependency, and the generated projects must carry what the SDK needs of
// the app: the <queries> entry on Android, the return URL scheme and the query schemes on iOS.
// Beyond the payment: the camera permission survives the manifest merge, the release manifest
// asks for no overlay permission, and the iPad is held in portrait like the phone.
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

const resolvedModules = new Map<string, ResolvedModule[]>();
function resolved(platform: 'android' | 'apple', packageName = 'velunna-alipay'): ResolvedModule | undefined {
  if (!resolvedModules.has(platform)) {
    const out = execFileSync(
      path.join(root, 'node_modules', '.bin', 'expo-modules-autolinking'),
      ['resolve', '--platform', platform, '--json'],
      { cwd: root, encoding: 'utf8' },
    );
    resolvedModules.set(platform, (JSON.parse(out) as { modules: ResolvedModule[] }).modules);
  }
  return resolvedModules.get(platform)?.find((m) => m.packageName === packageName);
}

const read = (file: string) => (existsSync(file) ? readFileSync(file, 'utf8') : '');

// A manifest's <uses-permission> entries: name to its tools:node ('' when it has none).
function permissions(manifestXml: string): Map<string, string> {
  const found = new Map<string, string>();
  for (const [tag] of manifestXml.matchAll(/<uses-permission(?=[\s/>])[^>]*>/g)) {
    const name = /android:name="([^"]+)"/.exec(tag)?.[1];
    if (name) found.set(name, /tools:node="([^"]+)"/.exec(tag)?.[1] ?? '');
  }
  return found;
}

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

// The manifest merge drops a permission that any app manifest marks tools:node="remove", so
// expo-camera's CAMERA entry must meet none, or the scanner's permission is always refused.
const appSources = path.join(root, 'android', 'app', 'src');
const appManifests = (existsSync(appSources) ? readdirSync(appSources) : [])
  .map((variant) => ({ variant, xml: read(path.join(appSources, variant, 'AndroidManifest.xml')) }))
  .filter((m) => m.xml);
const camera = 'android.permission.CAMERA';
const cameraProject = resolved('android', 'expo-camera')?.projects?.[0];
check(
  "android: expo-camera's CAMERA entry stays in the merged manifest (no app manifest removes it)",
  !!cameraProject &&
    permissions(read(path.join(cameraProject.sourceDir, 'src', 'main', 'AndroidManifest.xml'))).get(
      camera,
    ) === '' &&
    appManifests.some((m) => m.variant === 'main') &&
    appManifests.every((m) => !/^remove/.test(permissions(m.xml).get(camera) ?? '')),
);
// React Native's dev tools draw over other apps in debug builds only; the debug manifests ask for
// that themselves. A removal marker in the main manifest would strip theirs too.
const overlay = 'android.permission.SYSTEM_ALERT_WINDOW';
const debugManifests = appManifests.filter((m) => m.variant !== 'main');
check(
  'android: the release manifest asks for no SYSTEM_ALERT_WINDOW, the debug manifests still do',
  !permissions(manifest).has(overlay) &&
    debugManifests.length > 0 &&
    debugManifests.every((m) => permissions(m.xml).get(overlay) === ''),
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
  NSCameraUsageDescription?: string;
  UIRequiresFullScreen?: boolean;
  UISupportedInterfaceOrientations?: string[];
  'UISupportedInterfaceOrientations~ipad'?: string[];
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
const appPlugins = ((
  JSON.parse(read(path.join(root, 'app.json')) || '{}') as { expo?: { plugins?: unknown[] } }
).expo?.plugins ?? []) as unknown[];
const cameraOptions = appPlugins.find((p) => Array.isArray(p) && p[0] === 'expo-camera') as
  [string, { cameraPermission?: string }] | undefined;
const cameraText = cameraOptions?.[1].cameraPermission;
check(
  "ios: the camera's usage text is expo-camera's Chinese one",
  !!cameraText && /\p{Script=Han}/u.test(cameraText) && infoPlist.NSCameraUsageDescription === cameraText,
);
// Without full screen the iPad multitasks, must allow every orientation, and ignores the lock;
// with it, prebuild writes no iPad list and the iPad takes the phone's.
const portrait = ['UIInterfaceOrientationPortrait', 'UIInterfaceOrientationPortraitUpsideDown'];
const onlyPortrait = (list?: string[]) => !!list?.length && list.every((o) => portrait.includes(o));
check(
  'ios: the iPad runs full screen and in portrait, like the phone',
  infoPlist.UIRequiresFullScreen === true &&
    onlyPortrait(infoPlist.UISupportedInterfaceOrientations) &&
    (infoPlist['UISupportedInterfaceOrientations~ipad'] === undefined ||
      onlyPortrait(infoPlist['UISupportedInterfaceOrientations~ipad'])),
);
// The SDK's framework is not known to ship a module map, so Swift reaches it through an
// Objective-C header of the pod's own that the pod's umbrella header (public headers) includes.
const moduleIos = path.join(moduleDir, 'ios');
const moduleIosFiles = existsSync(moduleIos) ? readdirSync(moduleIos) : [];
const publicHeader = /s\.public_header_files\s*=\s*'([^'*]+\.h)'/.exec(
  read(path.join(moduleIos, 'VelunnaAlipay.podspec')),
)?.[1];
const importsOf = (source: string) =>
  [...source.matchAll(/^\s*[#@](?:import|include)\s*([^\s;]+)/gm)].map((m) => m[1]);
const headerImports = publicHeader ? importsOf(read(path.join(moduleIos, publicHeader))) : [];
check(
  "ios: the Swift reaches the payment SDK only through the pod's public Objective-C header",
  !!publicHeader &&
    headerImports.length > 0 &&
    headerImports.every((i) => /^<(Foundation|UIKit)\//.test(i)) &&
    moduleIosFiles
      .filter((f) => f.endsWith('.m'))
      .some((f) => {
        const imports = importsOf(read(path.join(moduleIos, f)));
        return imports.includes(`"${publicHeader}"`) && imports.includes('<AlipaySDK/AlipaySDK.h>');
      }) &&
    moduleIosFiles
      .filter((f) => f.endsWith('.swift'))
      .every((f) => !/^\s*(@_\w+\s+)?import\s+AlipaySDK\b/m.test(read(path.join(moduleIos, f)))),
);

if (!passed) process.exit(1);
