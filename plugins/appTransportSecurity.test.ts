/** @jest-environment node */
// What `expo prebuild` writes into the iOS Info.plist, read through the config plugins'
// introspection (the same mods as a prebuild, without writing a project).
import { compileModsAsync } from '@expo/config-plugins';
import { getPrebuildConfigAsync } from '@expo/prebuild-config';
import path from 'node:path';

const projectRoot = path.resolve(__dirname, '..');

async function introspectedInfoPlist(testBuild: boolean): Promise<Record<string, unknown>> {
  const saved = process.env.EXPO_PUBLIC_TEST_BUILD;
  if (testBuild) process.env.EXPO_PUBLIC_TEST_BUILD = '1';
  else delete process.env.EXPO_PUBLIC_TEST_BUILD;
  try {
    const { exp } = await getPrebuildConfigAsync(projectRoot, { platforms: ['ios'] });
    const config = await compileModsAsync(exp, {
      projectRoot,
      platforms: ['ios'],
      introspect: true,
      assertMissingModProviders: false,
    });
    return (config.ios?.infoPlist ?? {}) as Record<string, unknown>;
  } finally {
    if (saved === undefined) delete process.env.EXPO_PUBLIC_TEST_BUILD;
    else process.env.EXPO_PUBLIC_TEST_BUILD = saved;
  }
}

describe('iOS App Transport Security of the generated project', () => {
  it.each([
    ['a release build: https only, no local networking', false, { NSAllowsArbitraryLoads: false }],
    [
      'a test build: local networking for the stand-in backend',
      true,
      { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true },
    ],
  ])('%s', async (_label, testBuild, expected) => {
    const infoPlist = await introspectedInfoPlist(testBuild);
    expect(infoPlist.NSAppTransportSecurity).toEqual(expected);
    expect(infoPlist.CFBundleIdentifier).toBeDefined();
  });
});
