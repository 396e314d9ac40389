import { lazyModule } from '../../uikit/lazy_module';

/**
 * The chart page's code, out of the start-up download and first in the preload after start. The
 * entry page watches it too: it builds the chart page ahead only once this code is in.
 */
export const paipanPageModule = lazyModule(() => import('./paipan_page'), 0);
