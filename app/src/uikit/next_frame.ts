/**
 * Runs `run` once the next frame has been drawn: a frame callback runs before its frame is
 * drawn, the task after it once it is. Answers a function that cancels it.
 */
export function afterNextFrame(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

// A page that keeps the main thread busy (or a browser that grants no idle period while it is
// loaded) would otherwise hold the waiting work back indefinitely.
const longestIdleWaitMs = 500;

/**
 * Resolves when the main thread is next idle, or after half a second at the latest (a task later
 * where idle periods are unknown).
 */
export function whenMainThreadIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(() => resolve(), { timeout: longestIdleWaitMs });
    } else setTimeout(resolve, 0);
  });
}
