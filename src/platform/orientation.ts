import * as ScreenOrientation from 'expo-screen-orientation';

/** Portrait-up only; app.json locks the native projects the same way. */
export async function lockPortrait(): Promise<void> {
  try {
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
  } catch {
    // Browsers refuse a lock outside full screen; the layout is portrait anyway.
  }
}
