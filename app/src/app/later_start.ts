import { lazyFileAddresses, preloadWithLinks } from '../tools/lazy_files';
import { preloadLazyModules } from '../uikit/lazy_module';
import { afterNextFrame, whenMainThreadIdle } from '../uikit/next_frame';

/**
 * The start's work that waits until the entry page is usable: once the next frame (the first
 * without the launch screen) has been drawn and the main thread is idle, the later pages' files
 * are asked for in one batch, then `releaseHiddenLoads` lets the code of components mounted out
 * of sight run, then the lazy modules are run one by one (`preloadLazyModules`). Each file costs
 * the main thread a moment when it arrives, so asking for them earlier delays the first usable
 * frame. Resolves once the lazy modules have been run.
 */
export function startLaterWork(releaseHiddenLoads: () => void): Promise<void> {
  return new Promise((resolve) => {
    afterNextFrame(() => {
      void whenMainThreadIdle().then(() => {
        preloadWithLinks(lazyFileAddresses());
        releaseHiddenLoads();
        resolve(preloadLazyModules());
      });
    });
  });
}
