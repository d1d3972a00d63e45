import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'tw.velm.torvane',
  appName: 'Torvane',
  webDir: 'www',
};

export default config;
