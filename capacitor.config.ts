import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.vantiro',
  appName: 'Vantiro',
  webDir: 'dist',
  plugins: {
    SystemBars: {
      // The screens pad themselves with env(safe-area-inset-*) under viewport-fit=cover.
      insetsHandling: 'native',
      initialViewportFitValueHint: 'cover',
      // Every screen is white: dark status-bar icons, whatever the device's theme.
      style: 'LIGHT',
    },
  },
};

export default config;
