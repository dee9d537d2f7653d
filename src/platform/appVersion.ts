import * as Application from 'expo-application';
import Constants from 'expo-constants';

/** The app's version from the platform's package information (the config's on web). */
export function appVersion(): string {
  return Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '';
}
