// What the payment SDK needs of the app around our native module (modules/velunna-alipay):
// iOS gets the URL scheme the payment app returns through (the module reads it from the
// Info.plist key below) and may ask whether the payment app is installed; Android may see the
// payment app's package (package visibility since Android 11).
const { withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

const returnSchemeKey = 'VelunnaAlipayReturnScheme';
const queriedSchemes = ['alipay', 'alipays'];
const paymentAppPackage = 'com.eg.android.AlipayGphone';

function withReturnScheme(infoPlist, returnScheme) {
  const urlTypes = infoPlist.CFBundleURLTypes ?? [];
  const known = urlTypes.some((type) => (type.CFBundleURLSchemes ?? []).includes(returnScheme));
  const queried = infoPlist.LSApplicationQueriesSchemes ?? [];
  return {
    ...infoPlist,
    [returnSchemeKey]: returnScheme,
    CFBundleURLTypes: known ? urlTypes : [...urlTypes, { CFBundleURLSchemes: [returnScheme] }],
    LSApplicationQueriesSchemes: [...queried, ...queriedSchemes.filter((s) => !queried.includes(s))],
  };
}

function withPaymentAppQuery(manifest) {
  const root = manifest.manifest;
  const queries = root.queries ?? [];
  const seen = queries.some((q) => (q.package ?? []).some((p) => p.$['android:name'] === paymentAppPackage));
  if (seen) return manifest;
  const entry = { $: { 'android:name': paymentAppPackage } };
  const [first, ...rest] = queries.length > 0 ? queries : [{}];
  return {
    ...manifest,
    manifest: { ...root, queries: [{ ...first, package: [...(first.package ?? []), entry] }, ...rest] },
  };
}

function withAlipay(config, { returnScheme }) {
  if (!returnScheme) throw new Error('withAlipay needs a returnScheme');
  config = withInfoPlist(config, (cfg) => {
    cfg.modResults = withReturnScheme(cfg.modResults, returnScheme);
    return cfg;
  });
  return withAndroidManifest(config, (cfg) => {
    cfg.modResults = withPaymentAppQuery(cfg.modResults);
    return cfg;
  });
}

module.exports = withAlipay;
module.exports.withReturnScheme = withReturnScheme;
module.exports.withPaymentAppQuery = withPaymentAppQuery;
module.exports.paymentAppPackage = paymentAppPackage;
