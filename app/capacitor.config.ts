// The part of the Capacitor CLI's configuration type this app sets.
interface CapacitorConfig {
  appId: string;
  appName: string;
  webDir: string;
  backgroundColor?: string;
  server?: { androidScheme?: 'http' | 'https' };
  android?: { allowMixedContent?: boolean };
  plugins?: Record<string, Record<string, unknown>>;
}

const config: CapacitorConfig = {
  appId: 'app.bazi.paipan',
  appName: '八字排盘',
  // The web build, with the service address of the build's VITE_BASE_URL inside it.
  webDir: 'dist',
  backgroundColor: '#ffffff',
  // The shells' pages are https://localhost on Android and capacitor://localhost on iOS; the
  // service grants these origins in CORS_ORIGINS.
  server: { androidScheme: 'https' },
  android: { allowMixedContent: false },
  plugins: {
    // Start-up removes the launch screen itself, one second after the app has started.
    SplashScreen: {
      launchAutoHide: false,
      backgroundColor: '#ffffff',
      showSpinner: false,
    },
    StatusBar: {
      overlaysWebView: true,
      style: 'LIGHT',
      backgroundColor: '#00000000',
    },
  },
};

export default config;
