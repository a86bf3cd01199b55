import type { CapacitorConfig } from '@capacitor/cli';

// The phone shell loads the production build; the simulated devices stay out of it.
const config: CapacitorConfig = {
  appId: 'com.quorvane.field',
  appName: 'Quorvane',
  webDir: 'dist',
  android: {
    allowMixedContent: false,
  },
};

export default config;
