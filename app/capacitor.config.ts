// The native shells (android/, ios/) are generated from this with the Capacitor CLI (Node 22 or later,
// installed only where the native projects are built); tests and CI never need them. The CLI's own type is
// not installed here, so the shape it reads is written out.
interface CapacitorConfig {
  appId: string;
  appName: string;
  webDir: string;
  android?: Record<string, unknown>;
  plugins?: Record<string, Record<string, unknown>>;
}

const config: CapacitorConfig = {
  appId: 'com.orvo.orvo_logistics',
  appName: '栖岚物流',
  webDir: 'dist',
  android: { allowMixedContent: false },
  plugins: {
    StatusBar: { overlaysWebView: true, style: 'LIGHT', backgroundColor: '#00FFFFFF' },
  },
};

export default config;
