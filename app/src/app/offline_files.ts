/**
 * In the web build, registers the service worker that keeps the built files (`service_worker.js`,
 * written into the build as `service-worker.js`), so the app starts, and charts on the phone,
 * without the network. The phone shells carry the files in their bundle and need none; the
 * development server builds no worker.
 */
export function keepFilesForOffline(
  native: boolean,
  container: ServiceWorkerContainer | undefined = navigator.serviceWorker,
): void {
  if (!import.meta.env.PROD || native || container === undefined) return;
  // A browser that refuses it (a private window, an insecure origin) charts online as before.
  container.register('./service-worker.js').catch(() => undefined);
}
