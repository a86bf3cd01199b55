import type { CapacitorConfig } from '@capacitor/cli';

// The phone shell loads the production build; the simulated devices stay out of it.
const config: CapacitorConfig = {
  appId: 'com.quorvane.field',
  appName: 'Quorvane',
  webDir: 'dist',
  android: {
    allowMixedContent: false,
  },
  plugins: {
    // The service answers a phone app, not a page: its requests go out natively, with the
    // session cookies kept in the native store, so no cross-origin rules of the web view apply.
    CapacitorHttp: { enabled: true },
    CapacitorCookies: { enabled: true },
  },
};

export default config;
