import { settings } from '../settings';
import type { StorePageOpener } from './definitions';

export const webStorePage: StorePageOpener = {
  async openStorePage() {
    // A browser has no app store; a configured listing address stands in for it.
    if (!settings.storeUrl) throw new Error('No store page is known for this app.');
    window.open(settings.storeUrl, '_blank', 'noopener,noreferrer');
  },
};
