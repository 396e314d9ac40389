// The start-up's first script: built as an entry of its own and run by index.html before the
// app's script has arrived (the app plugin `app-early-start` of vite.config.ts), so that the
// helper worker it starts is at work while the app's script downloads and runs. A worker
// started by the app's script itself would wait for the main thread to be free, long after the
// first page has been built.
import { lazyFileAddresses, preloadWithLinks } from './tools/lazy_files';
import { startHelperWorker } from './tools/start_helper';

const files = lazyFileAddresses();
startHelperWorker({ files }, () => preloadWithLinks(files));
