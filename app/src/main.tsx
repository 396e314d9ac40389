import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { unstableSetRender } from 'antd-mobile';
import { createStore } from 'jotai';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { App } from './app/app';
import { nameLaunchScreenIn, zoneDataWorkerStarted } from './early_start';
import { keepDocumentInScript } from './app/document_script';
import { chooseTextScript, shownTextScript } from './gen/text_script';
import { startTextScript } from './providers/text_script_choice';
import { startLaterWork } from './app/later_start';
import { keepFilesForOffline } from './app/offline_files';
import { AppScope } from './app/app_scope';
import { browserBackPort, nativeBackPort } from './app/system_back';
import { fixOrientationAndBars, optional } from './app/system_bars';
import { baseUrlProvider, restClientProvider } from './net/rest_client_provider';
import { launchScreenUpProvider, prefsProvider } from './providers/app_state';
import { createAppQueryClient } from './providers/query_client';
import { watchSessionExpiry } from './providers/session_expiry';
import { openPrefs } from './tools/prefs';
import { zoneDataOrCap } from './birth/zone_data_warmup';
import { holdHiddenLoadsUntil } from './uikit/lazy_module';
import { Toast } from './uikit/toast';

// The launch screen is up from the launch (the platform's splash screen on a phone, the page's
// own cover in a browser) and stays at least this long from then, and until the first page is
// built. Counted from the launch, not from when the code below has run:
// on a slow phone that takes a good part of a second, which would only keep the user waiting.
const launchScreenMs = 1000;

// The toolkit renders its own overlays; with React 19 it needs to be told how.
unstableSetRender((node, container) => {
  const host = container as (Element | DocumentFragment) & { appReactRoot?: Root };
  host.appReactRoot ??= createRoot(container);
  const root = host.appReactRoot;
  root.render(node);
  return async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
    root.unmount();
  };
});

/** The service address: the build's setting, else the origin the app was served from. */
function serviceBaseUrl(): string {
  const configured: unknown = import.meta.env.VITE_BASE_URL;
  if (typeof configured === 'string' && configured !== '') {
    return configured.endsWith('/') ? configured : `${configured}/`;
  }
  return `${window.location.origin}/`;
}

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function removeLaunchScreen(): void {
  document.getElementById('launch-screen')?.remove();
  if (Capacitor.isNativePlatform()) void optional(() => SplashScreen.hide());
}

async function start(): Promise<void> {
  // The launch screen stays up (capacitor.config.ts, and the page's own cover in a browser).
  // Asked of the platform in this order, but the start does not wait for its answers: in a
  // browser the orientation lock alone fetches and runs a module before it declines.
  void fixOrientationAndBars();
  // The other pages' files are fetched and run once the entry page is usable (startLaterWork).
  // The first page's summer-time reading needs the platform's zone data: the early script's
  // worker loads it, but needs the main thread idle for a moment to get going; once it has
  // started it loads the data while the page is built. Making the data's first formatter on the
  // main thread instead costs more than the wait.
  const [prefs] = await Promise.all([openPrefs(), zoneDataOrCap(zoneDataWorkerStarted)]);
  // The texts' script: the user's choice, else the phone's language's. In Traditional the
  // start-up's texts are fetched first (small modules of their own); should that fail, the app
  // starts in Simplified.
  await chooseTextScript(startTextScript(prefs)).catch(() => undefined);
  nameLaunchScreenIn(shownTextScript());
  keepDocumentInScript();

  let entryPageDrawn = () => {};
  holdHiddenLoadsUntil(new Promise<void>((resolve) => (entryPageDrawn = resolve)));
  const store = createStore();
  store.set(baseUrlProvider, serviceBaseUrl());
  store.set(prefsProvider, prefs);
  store.set(launchScreenUpProvider, true);
  // A session the service has ended signs the user out here too, with one notice: told once the
  // launch screen is gone, since a notice under it would be half over before it could be read.
  watchSessionExpiry(store, store.get(restClientProvider).transport, (notice) => {
    if (!store.get(launchScreenUpProvider)) return Toast.show(notice);
    const stop = store.sub(launchScreenUpProvider, () => {
      if (store.get(launchScreenUpProvider)) return;
      stop();
      Toast.show(notice);
    });
  });
  const rootElement = document.getElementById('root');
  if (!rootElement) throw new Error('index.html has no #root element');
  const root = createRoot(rootElement);
  // Built now, in this task, so the first page is in the document before the launch screen can go
  // (a scheduled render could come after the launch screen's timer and show an empty page).
  flushSync(() =>
    root.render(
      <AppScope store={store} queryClient={createAppQueryClient()}>
        <App backPort={Capacitor.isNativePlatform() ? nativeBackPort() : browserBackPort()} />
      </AppScope>,
    ),
  );

  Toast.setup();
  await delay(launchScreenMs - performance.now());
  removeLaunchScreen();
  // The early chart ask and the other pages' files and code wait until the entry page has been
  // drawn and the main thread is idle, so that frame, and a tap on it, come first.
  void startLaterWork({
    launchScreenGone: () => store.set(launchScreenUpProvider, false),
    releaseHiddenLoads: entryPageDrawn,
  }).then(() => {
    // Last: its first install fetches every file of the build, most of them by then in the
    // browser's cache from the preload above.
    keepFilesForOffline(Capacitor.isNativePlatform());
  });
}

void start();
