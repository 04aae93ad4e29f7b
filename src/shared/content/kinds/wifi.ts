import wifiIcon from '@material-symbols/svg-400/outlined/wifi.svg?raw';
import type { AppLocalizations } from '../../../app/gen_l10n/app_localizations';
import { wifiJoin } from '../../../platform/wifi';
import { type WifiFields, wifiForm } from '../forms';
import type { WifiContent } from '../types';
import { readWifi } from '../wifi';
import { type FormKindModule, fixed, type Label, none } from './define';

/** The security of a Wi-Fi network as the code writes it; an open or an Enterprise network by name. */
function securityName(security: string, t: AppLocalizations): string {
  if (!security || /^nopass$/i.test(security)) return t.securityNone;
  if (/^(WPA[23]?-EAP|EAP)$/i.test(security)) return t.securityEnterprise;
  return security;
}

const enterprise = (f: WifiFields) => f.security === 'WPA2-EAP';

export const wifi: FormKindModule<WifiContent, WifiFields> = {
  kind: 'wifi',
  readers: [readWifi],
  card: {
    icon: wifiIcon,
    title: (t) => t.kindWifi,
    fields: (c, { t }) => [
      [t.fieldNetwork, c.ssid],
      [t.fieldSecurity, securityName(c.security, t)],
      [t.fieldPassword, c.password],
      [t.fieldHidden, c.hidden ? t.yes : ''],
      [t.fieldEapMethod, c.eap ?? ''],
      [t.fieldPhase2, c.phase2 ?? ''],
      [t.fieldIdentity, c.identity ?? ''],
      [t.fieldAnonymousIdentity, c.anonymousIdentity ?? ''],
    ],
    notes: none,
    actions: (c, _text, t) => [
      ...(wifiJoin.canJoin(c) ? [{ label: t.connectWifi, action: 'join' as const, value: c.ssid }] : []),
      ...(c.password ? [{ label: t.copyPassword, action: 'copy' as const, value: c.password }] : []),
    ],
  },
  headline: (c) => c.ssid,
  chooser: (t) => t.formWifi,
  form: {
    record: wifiForm,
    layout: [
      { key: 'ssid', label: (t) => t.fieldNetwork, type: 'text' },
      {
        key: 'security',
        label: (t) => t.fieldSecurity,
        type: 'select',
        options: [
          ['WPA', (t) => t.securityWpa],
          ['WEP', (t) => t.securityWep],
          ['nopass', (t) => t.securityNone],
          ['WPA2-EAP', (t) => t.securityEnterprise],
        ],
      },
      {
        key: 'eap',
        label: (t) => t.fieldEapMethod,
        type: 'select',
        options: ['PEAP', 'TTLS', 'TLS', 'PWD'].map((m) => [m, fixed(m)]),
        when: enterprise,
      },
      {
        key: 'phase2',
        label: (t) => t.fieldPhase2,
        type: 'select',
        options: [
          ['', (t) => t.securityNone],
          ...['MSCHAPV2', 'GTC', 'PAP'].map((m): [string, Label] => [m, fixed(m)]),
        ],
        when: enterprise,
      },
      {
        key: 'identity',
        label: (t) => t.fieldIdentity,
        type: 'text',
        when: enterprise,
        autocomplete: 'username',
      },
      { key: 'anonymousIdentity', label: (t) => t.fieldAnonymousIdentity, type: 'text', when: enterprise },
      {
        key: 'password',
        label: (t) => t.fieldPassword,
        type: 'password',
        when: (f) => f.security !== 'nopass',
      },
      { key: 'hidden', label: (t) => t.fieldHidden, type: 'checkbox' },
    ],
  },
};
