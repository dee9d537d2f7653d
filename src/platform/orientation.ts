/** Portrait-up only; app.json locks the native projects the same way. */
export async function lockPortrait(): Promise<void> {
  try {
    // Loaded here, after the first frame: the start path need not carry it.
    const ScreenOrientation = await import('expo-screen-orientation');
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
  } catch {
    // Browsers refuse a lock outside full screen; the layout is portrait anyway.
  }
}
