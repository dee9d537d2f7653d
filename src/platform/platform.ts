// The one place that looks at the platform, so a test can switch the look here.
import { Platform } from 'react-native';

export type PlatformOS = typeof Platform.OS;

let override: PlatformOS | null = null;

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
