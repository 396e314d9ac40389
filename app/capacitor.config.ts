// The part of the Capacitor CLI's configuration type this app sets.
interface CapacitorConfig {
  appId: string;
  appName: string;
  webDir: string;
  plugins?: Record<string, Record<string, unknown>>;
}

const config: CapacitorConfig = {
  appId: 'app.bazi.paipan',
  appName: '八字排盘',
  webDir: 'dist',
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
