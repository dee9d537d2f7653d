/**
 * The browser's form: the page and the scripts share one thread, and an answer that arrives
 * quickly would otherwise be rendered before the browser draws. A frame callback runs just
 * before its frame is drawn; a task queued from it runs after.
 */
export function afterFrameDrawn(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}
