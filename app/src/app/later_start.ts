import { shownTextScript } from '../gen/text_script';
import { lazyFileAddresses, preloadWithLinks } from '../tools/lazy_files';
import { preloadLazyModules } from '../uikit/lazy_module';
import { afterNextFrame, whenMainThreadIdle } from '../uikit/next_frame';

export interface LaterWork {
  /** Runs first: the work that waited for the launch screen to go (the early chart ask). */
  readonly launchScreenGone: () => void;
  /** Lets the code of components mounted out of sight run. */
  readonly releaseHiddenLoads: () => void;
}

/**
 * The start's work that waits until the entry page is usable: once the next frame (the first
 * without the launch screen) has been drawn and the main thread is idle, `launchScreenGone`
 * runs, the later pages' files are asked for in one batch, then `releaseHiddenLoads` lets the
 * code of components mounted out of sight run, then the lazy modules are run one by one
 * (`preloadLazyModules`). Each file costs the main thread a moment when it arrives, and the
 * chart ask a render and a request, so doing them earlier delays the first usable frame.
 * Resolves once the lazy modules have been run.
 */
export function startLaterWork({ launchScreenGone, releaseHiddenLoads }: LaterWork): Promise<void> {
  return new Promise((resolve) => {
    afterNextFrame(() => {
      void whenMainThreadIdle().then(() => {
        launchScreenGone();
        preloadWithLinks(lazyFileAddresses(document, shownTextScript() === 'hant'));
        releaseHiddenLoads();
        resolve(preloadLazyModules());
      });
    });
  });
}
