// The longest the start waits for the worker to say it has started before going on.
const workerStartCapMs = 50;

/**
 * Has a worker load the platform's calendar and time-zone data while the main thread builds the
 * app. The first date formatter of a process reads that data, a pause of over 100 ms on a slow
 * phone; the process keeps it, so the entry page's summer-time reading, made a moment later on
 * the main thread, finds it ready. Where no worker can be started nothing is done: the reading
 * then loads the data itself.
 *
 * A worker needs the main thread for a moment to get going, so `then` (the start's next main-
 * thread work) is run once it has started, or at once without a worker, or after a short cap.
 */
export function loadZoneDataInWorker(then: () => void = () => {}): void {
  let done = false;
  const next = () => {
    if (done) return;
    done = true;
    then();
  };
  if (typeof Worker !== 'function') return next();
  try {
    const worker = new Worker(new URL('./zone_data_worker.ts', import.meta.url), {
      type: 'module',
      name: 'zone-data',
    });
    worker.addEventListener('message', next, { once: true });
    worker.addEventListener('error', next, { once: true });
    setTimeout(next, workerStartCapMs);
  } catch {
    // Refused (a policy or the platform): only the head start is lost.
    next();
  }
}
