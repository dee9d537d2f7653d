// The one place that looks at the platform, so a test can switch the look here.
import { Platform } from 'react-native';

import { isTestBuild } from '../config';

export type PlatformOS = typeof Platform.OS;

/** Where a test build on the web reads a look to start in, so both looks can be photographed. */
export const lookForTestsKey = 'platformLookForTests';

function storedLookForTests(): PlatformOS | null {
  if (!isTestBuild || Platform.OS !== 'web' || typeof window === 'undefined') return null;
  const stored = window.localStorage?.getItem(lookForTestsKey);
  return stored === 'ios' || stored === 'android' ? stored : null;
}

let override: PlatformOS | null = storedLookForTests();

export function platformOS(): PlatformOS {
  return override ?? Platform.OS;
}

export function isIOS(): boolean {
  return platformOS() === 'ios';
}

export function isAndroid(): boolean {
  return platformOS() === 'android';
}

export function isWeb(): boolean {
  return platformOS() === 'web';
}

/** Whether the code runs in a browser, whatever look is asked for (for capabilities, not looks). */
export const runsOnWeb = Platform.OS === 'web';

/** `null` goes back to the real platform. */
export function setPlatformOverrideForTests(os: PlatformOS | null): void {
  override = os;
}
