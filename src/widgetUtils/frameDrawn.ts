/**
 * Runs `run` once the frame just committed is drawn; returns the cancel function. On a phone the
 * UI thread draws a committed frame on its own, so `run` may start the next render at once.
 */
export function afterFrameDrawn(run: () => void): () => void {
  run();
  return () => undefined;
}
