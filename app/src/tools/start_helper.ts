import type { StartHelperOrder } from './start_helper_work';

/**
 * Starts the start-up's helper worker with `order` (see `doStartHelperWork`). Where no worker
 * can be started, or its code does not load, `withoutWorker` is run instead on the main thread
 * (the zone data then loads with the first summer-time reading).
 */
export function startHelperWorker(order: StartHelperOrder, withoutWorker: () => void): void {
  if (typeof Worker !== 'function') return withoutWorker();
  let worker: Worker;
  try {
    worker = new Worker(new URL('./start_helper_worker.ts', import.meta.url), {
      type: 'module',
      name: 'start-helper',
    });
  } catch {
    return withoutWorker();
  }
  worker.addEventListener('error', withoutWorker, { once: true });
  worker.postMessage(order);
}
