import { AppLauncher } from '@capacitor/app-launcher';
import type { LinkLauncher } from './definitions';
import { isHandledLink, REFUSED_SCHEMES, schemeOf } from './schemes';

export const nativeLauncher: LinkLauncher = {
  async canLaunch(link) {
    if (isHandledLink(link)) return true;
    const scheme = schemeOf(link);
    if (!scheme || REFUSED_SCHEMES.has(scheme)) return false;
    try {
      return (await AppLauncher.canOpenUrl({ url: link })).value;
    } catch {
      return false;
    }
  },
  async launch(link) {
    if (!(await this.canLaunch(link))) return false;
    return (await AppLauncher.openUrl({ url: link })).completed;
  },
};
