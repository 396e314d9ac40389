/**
 * Orders overlapping runs of one asynchronous job: each `start()` hands out a ticket, and only the
 * ticket of the run started last is current. A run whose answer comes back after a newer run was
 * started must drop it, so a late older answer never replaces a newer one.
 */
export class LatestOnly {
  private last = 0;

  start(): { readonly isCurrent: () => boolean } {
    const ticket = ++this.last;
    return { isCurrent: () => ticket === this.last };
  }
}
