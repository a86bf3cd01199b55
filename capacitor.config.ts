import type { CapacitorConfig } from '@capacitor/cli';

// The phone shell loads the production build; the simulated devices stay out of it.
const config: CapacitorConfig = {
  appId: 'com.quorvane.field',
  appName: 'Quorvane',
  webDir: 'dist',
  // The bridge's own logging writes every plugin call's arguments and results to the device
  // log, secure storage values and native HTTP headers and bodies among them; it has no way to
  // leave some plugins out, so it is off in every build.
  loggingBehavior: 'none',
  android: {
    allowMixedContent: false,
  },
  plugins: {
    // The app's requests go out through its own native plugin, which hands replies back as the
    // service sent them; the bridge's stand-in for XMLHttpRequest would parse them on the way.
    // The session cookies stay in the native store, so no cross-origin rules of the web view apply.
    CapacitorHttp: { enabled: false },
    CapacitorCookies: { enabled: true },
  },
};

export default config;
