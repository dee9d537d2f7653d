/** @jest-environment node */
// What the payment SDK needs of the generated projects, read through the config plugins'
// introspection (the same mods as a prebuild, without writing a project).
import { compileModsAsync } from '@expo/config-plugins';
import { getPrebuildConfigAsync } from '@expo/prebuild-config';
import path from 'node:path';

const { withPaymentAppQuery, paymentAppPackage } = require('./withAlipay') as {
  withPaymentAppQuery: (manifest: Manifest) => Manifest;
  paymentAppPackage: string;
};

type Manifest = {
  manifest: { queries?: { intent?: unknown[]; package?: { $: Record<string, string> }[] }[] };
};

const projectRoot = path.resolve(__dirname, '..');

it('the iOS Info.plist gets the return scheme beside the app’s own, and may ask for the payment app', async () => {
  const { exp } = await getPrebuildConfigAsync(projectRoot, { platforms: ['ios'] });
  const config = await compileModsAsync(exp, {
    projectRoot,
    platforms: ['ios'],
    introspect: true,
    assertMissingModProviders: false,
  });
  const infoPlist = (config.ios?.infoPlist ?? {}) as Record<string, unknown>;
  const schemes = (infoPlist.CFBundleURLTypes as { CFBundleURLSchemes: string[] }[]).flatMap(
    (type) => type.CFBundleURLSchemes,
  );
  const returnScheme = infoPlist.VelunnaAlipayReturnScheme as string;
  expect(returnScheme).toMatch(/^[a-z][a-z0-9+.-]*$/);
  expect(schemes).toEqual(expect.arrayContaining(['velunna', returnScheme]));
  expect(infoPlist.LSApplicationQueriesSchemes).toEqual(expect.arrayContaining(['alipay', 'alipays']));
});

describe('the Android manifest’s <queries>', () => {
  const browsable = { action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }] };
  const named = { $: { 'android:name': paymentAppPackage } };

  it.each<[string, Manifest, Manifest['manifest']['queries']]>([
    [
      'joins the template’s entry, keeping its intent',
      { manifest: { queries: [{ intent: [browsable] }] } },
      [{ intent: [browsable], package: [named] }],
    ],
    ['makes one where there is none', { manifest: {} }, [{ package: [named] }]],
    [
      'is not repeated by a second run',
      { manifest: { queries: [{ package: [named] }] } },
      [{ package: [named] }],
    ],
  ])('names the payment app: %s', (_label, manifest, queries) => {
    expect(withPaymentAppQuery(manifest).manifest.queries).toEqual(queries);
  });
});
