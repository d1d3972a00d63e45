import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'tw.velm.torvane',
  appName: 'Torvane',
  webDir: 'www',
  android: {
    // The web view's origin is https://localhost; a server address typed as http:// must still be reachable.
    allowMixedContent: true,
  },
};

export default config;
