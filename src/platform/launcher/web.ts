import type { LinkLauncher } from './definitions';
import { isHandledLink, schemeOf } from './schemes';

export const webLauncher: LinkLauncher = {
  async canLaunch(link) {
    return isHandledLink(link);
  },
  async launch(link) {
    if (!isHandledLink(link)) return false;
    const scheme = schemeOf(link);
    if (scheme === 'http' || scheme === 'https') {
      // Outside the app's page, with no way back into it (noopener makes window.open return null).
      window.open(link, '_blank', 'noopener,noreferrer');
      return true;
    }
    // mailto:, tel:, sms: go to the system's handler; the page stays where it is.
    const anchor = document.createElement('a');
    anchor.href = link;
    anchor.rel = 'noopener noreferrer';
    anchor.click();
    return true;
  },
};
