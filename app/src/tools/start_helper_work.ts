import { newBeijingWallClockFormat } from './summer_time';

/** What the start-up hands its helper worker. */
export interface StartHelperOrder {
  /** Files the app runs later: fetched now, so they are at hand even if the service goes away. */
  readonly files: readonly string[];
}

/**
 * The helper's work, done off the main thread while it builds the first page:
 *
 * - it fetches the later pages' files into the browser's cache (the build names them for a
 *   year: they are taken from there without asking again), so a page opened later, even while
 *   the service that serves them in a browser is unreachable, needs no download;
 * - it makes one formatter of Beijing's wall clock, which loads the platform's calendar and
 *   time-zone data: the process keeps that data, so the entry page's summer-time reading on the
 *   main thread finds it ready rather than pausing for it (over 100 ms on a slow phone).
 *
 * Resolves once every fetch has ended; a failed fetch is left to the file's first use.
 */
export async function doStartHelperWork(
  order: StartHelperOrder,
  fetchFile: (address: string) => Promise<Response> = (address) => fetch(address),
): Promise<void> {
  const fetched = order.files.map(async (address) => {
    const response = await fetchFile(address);
    // Read to the end, so the whole file is in the cache.
    await response.arrayBuffer();
  });
  newBeijingWallClockFormat().formatToParts(new Date(0));
  await Promise.allSettled(fetched);
}
