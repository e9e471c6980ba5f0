import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.ostrel.airbox',
  appName: '澄风',
  webDir: 'www',
  server: {
    // The app's pages come from http://localhost, so pictures of the plain-HTTP service are not mixed
    // content. Plain HTTP itself is allowed per host by the native projects (scripts/native-hosts.mjs);
    // `cleartext` would allow it for every host.
    androidScheme: 'http',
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
