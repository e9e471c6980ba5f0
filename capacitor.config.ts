import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.ostrel.airbox',
  appName: '澄风',
  webDir: 'www',
  server: {
    // The service speaks plain HTTP on port 8083.
    androidScheme: 'http',
    cleartext: true,
  },
  plugins: {
    // Native HTTP: the outside geocoder and IP lookup send no CORS headers, and the web view would refuse them.
    CapacitorHttp: { enabled: true },
    SplashScreen: { launchAutoHide: false },
    Keyboard: { resizeOnFullScreen: true },
    StatusBar: { style: 'DEFAULT' },
  },
};

export default config;
