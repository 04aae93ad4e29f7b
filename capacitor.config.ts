import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.vantiro',
  appName: 'Vantiro',
  webDir: 'dist',
};

export default config;
