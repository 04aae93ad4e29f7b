import { describe, expect, it, vi } from 'vitest';
import { AppLocalizationsEn } from '../../app/gen_l10n/app_localizations_en';
import type { WifiNetwork } from '../../platform/wifi';

// A phone, which can join the networks its system can take from a code.
vi.mock('../../platform/wifi', () => ({
  wifiJoin: { canJoin: (network: WifiNetwork) => !/WEP|EAP/i.test(network.security) },
}));

const { readContent } = await import('./');
const { kindRecord } = await import('./kinds');

const t = new AppLocalizationsEn();
const buttons = (text: string) => {
  const content = readContent(text);
  return kindRecord(content).actions(content as never, text, t);
};

describe("a Wi-Fi card's buttons on a phone", () => {
  it.each([
    [
      'WIFI:T:WPA;S:Casa;P:segreta1;;',
      [
        ['Connect', 'join', 'Casa'],
        ['Copy password', 'copy', 'segreta1'],
      ],
    ],
    ['WIFI:T:nopass;S:Bar;;', [['Connect', 'join', 'Bar']]],
    ['WIFI:T:WEP;S:Old;P:0123456789;;', [['Copy password', 'copy', '0123456789']]],
    ['WIFI:T:WPA2-EAP;S:Office;E:PEAP;I:maria;P:secret12;;', [['Copy password', 'copy', 'secret12']]],
  ])('%s offers %j', (text, expected) => {
    expect(buttons(text).map((b) => [b.label, b.action, b.value])).toEqual(expected);
  });
});
