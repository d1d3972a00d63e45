import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'tw.velm.torvane',
  appName: 'Torvane',
  webDir: 'www',
  android: {
    // The web view's origin is https://localhost; a server address typed as http:// must still be reachable.
    allowMixedContent: true,
  },
  plugins: {
    // Edge to edge (the page has viewport-fit=cover): the bars' sizes reach the page as
    // --safe-area-inset-* as well, which global.scss hands to Ionic.
    SystemBars: { insetsHandling: 'css', initialViewportFitValueHint: 'cover' },
    // Drawn edge to edge, the web view would no longer shrink for the keyboard, and the lower
    // fields and the footers would sit under it.
    Keyboard: { resizeOnFullScreen: true },
  },
};

export default config;
