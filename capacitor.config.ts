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
    SplashScreen: { launchAutoHide: false },
    Keyboard: { resizeOnFullScreen: true },
    StatusBar: { style: 'DEFAULT' },
  },
};

export default config;
