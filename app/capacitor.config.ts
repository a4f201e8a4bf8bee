// The native shells (android/, ios/) are generated and kept in step from this by `npm run native:sync`, which
// runs the Capacitor CLI on its own Node 22; tests and CI never need the CLI. The CLI's type is not installed
// here, so the shape it reads is written out.
interface CapacitorConfig {
  appId: string;
  appName: string;
  webDir: string;
  loggingBehavior?: 'none' | 'debug' | 'production';
  android?: Record<string, unknown>;
  ios?: Record<string, unknown>;
  plugins?: Record<string, Record<string, unknown>>;
}

const config: CapacitorConfig = {
  // Both stores accept this id (an iOS bundle id may not hold "_"); each flavour adds its own suffix in the
  // native projects. The host channel keeps its own name, "com.orvo.orvo_logistics/channel_name".
  appId: 'com.orvo.logistics',
  appName: '栖岚物流',
  webDir: 'dist',
  // The bridge logs plugin calls (arguments included, a login token among them) only in debug builds.
  loggingBehavior: 'debug',
  // webContentsDebuggingEnabled is left to Capacitor's default: on in debug builds, off in release builds.
  android: { allowMixedContent: false },
  ios: { contentInset: 'never' },
  plugins: {
    // Transparent bars with dark icons over the app's light pages; the page pads itself by the safe area.
    SystemBars: { style: 'LIGHT', insetsHandling: 'css' },
    // The native splash is the start-up page's twin (white, the logo centred), gone once the page is up.
    SplashScreen: {
      launchShowDuration: 0,
      launchFadeOutDuration: 0,
      backgroundColor: '#ffffff',
      showSpinner: false,
      androidScaleType: 'CENTER',
    },
    // Form pages: the web view shrinks above the keyboard, so the focused field stays in sight.
    Keyboard: { resize: 'native', resizeOnFullScreen: true },
  },
};

export default config;
