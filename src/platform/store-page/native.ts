import { AppUpdate } from '@capawesome/capacitor-app-update';
import type { StorePageOpener } from './definitions';

export const nativeStorePage: StorePageOpener = {
  async openStorePage() {
    // The plugin finds the listing from the app's own package or bundle identifier.
    await AppUpdate.openAppStore();
  },
};
