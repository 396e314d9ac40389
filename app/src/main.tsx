import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { unstableSetRender } from 'antd-mobile';
import { createStore } from 'jotai';
import { createRoot, type Root } from 'react-dom/client';
import { App } from './app/app';
import { AppScope } from './app/app_scope';
import { browserBackPort, nativeBackPort } from './app/system_back';
import { fixOrientationAndBars, optional } from './app/system_bars';
import { baseUrlProvider } from './net/rest_client_provider';
import { prefsProvider } from './providers/app_state';
import { createAppQueryClient } from './providers/query_client';
import { openPrefs } from './tools/prefs';
import { loadChineseCalendar } from './uikit/chinese_calendar';
import { preloadLazyModules } from './uikit/lazy_module';
import { Toast } from './uikit/toast';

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
  const calendar = loadChineseCalendar();
  // The other pages are fetched under the launch screen too, so a first tap finds them.
  void preloadLazyModules();
  await fixOrientationAndBars();
  const prefs = await openPrefs();

  const store = createStore();
  store.set(baseUrlProvider, serviceBaseUrl());
  store.set(prefsProvider, prefs);
  const rootElement = document.getElementById('root');
  if (!rootElement) throw new Error('index.html has no #root element');
  createRoot(rootElement).render(
    <AppScope store={store} queryClient={createAppQueryClient()}>
      <App backPort={Capacitor.isNativePlatform() ? nativeBackPort() : browserBackPort()} />
    </AppScope>,
  );

  Toast.setup();
  await Promise.all([delay(launchScreenMs), calendar.catch(() => undefined)]);
  removeLaunchScreen();
}

void start();
