// The start-up's first script: built as an entry of its own and run by index.html before the
// app's script has arrived (the plugin `app-early-start` of vite.config.ts), while the main
// thread mostly waits for that script. A worker started by the app's script itself would not get
// going until the main thread is free, long after the first page has been built.
import { lazyFileAddresses, preloadWithLinks } from './tools/lazy_files';
import { loadZoneDataInWorker } from './tools/zone_data_warmup';

// The later pages' files are asked for once the worker has got going: they arrive under the
// launch screen, so a page opened later, even while the service that serves them in a browser
// is unreachable, needs no download; they run after it.
loadZoneDataInWorker(() => preloadWithLinks(lazyFileAddresses()));
