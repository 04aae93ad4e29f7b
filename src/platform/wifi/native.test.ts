import { beforeEach, describe, expect, it, vi } from 'vitest';
import { WifiJoinCancelled, type WifiNetwork } from './definitions';

/** What the plugin was handed, and how it answers. */
const plugin = vi.hoisted(() => ({ calls: [] as unknown[], answer: (): Promise<void> => Promise.resolve() }));
vi.mock('@capgo/capacitor-wifi', async (original) => ({
  ...(await original<typeof import('@capgo/capacitor-wifi')>()),
  CapacitorWifi: {
    addNetwork: (options: unknown) => {
      plugin.calls.push(options);
      return plugin.answer();
    },
  },
}));

const { joinOptions, nativeWifiJoin } = await import('./native');
const { NetworkSecurityType } = await import('@capgo/capacitor-wifi');

const network = (fields: Partial<WifiNetwork>): WifiNetwork => ({
  ssid: 'Casa Rossi',
  security: 'WPA',
  password: 'correct horse',
  hidden: false,
  ...fields,
});

describe('the Wi-Fi join adapter', () => {
  it.each<[string, Partial<WifiNetwork>, 'android' | 'ios', object]>([
    [
      'WPA',
      {},
      'android',
      { ssid: 'Casa Rossi', securityType: NetworkSecurityType.WPA2_PSK, password: 'correct horse' },
    ],
    [
      'WPA2 in lower case',
      { security: 'wpa2' },
      'ios',
      { ssid: 'Casa Rossi', securityType: NetworkSecurityType.WPA2_PSK, password: 'correct horse' },
    ],
    [
      'WPA3 (SAE)',
      { security: 'SAE' },
      'android',
      { ssid: 'Casa Rossi', securityType: NetworkSecurityType.SAE, password: 'correct horse' },
    ],
    [
      'an open network',
      { security: 'nopass', password: '' },
      'android',
      { ssid: 'Casa Rossi', securityType: NetworkSecurityType.OPEN },
    ],
    [
      'an open network with no type',
      { security: '', password: 'ignored' },
      'ios',
      { ssid: 'Casa Rossi', securityType: NetworkSecurityType.OPEN },
    ],
    [
      'a hidden network on Android',
      { hidden: true },
      'android',
      {
        ssid: 'Casa Rossi',
        securityType: NetworkSecurityType.WPA2_PSK,
        password: 'correct horse',
        isHiddenSsid: true,
      },
    ],
    [
      'a hidden network on iOS, found by its name',
      { hidden: true },
      'ios',
      { ssid: 'Casa Rossi', securityType: NetworkSecurityType.WPA2_PSK, password: 'correct horse' },
    ],
    [
      'a name and password of code syntax, as read',
      { ssid: 'a;b:"c"\\', password: 'p;a:s"s\\word' },
      'android',
      { ssid: 'a;b:"c"\\', securityType: NetworkSecurityType.WPA2_PSK, password: 'p;a:s"s\\word' },
    ],
    [
      'a 64-digit hex key',
      { password: 'ab'.repeat(32) },
      'android',
      { ssid: 'Casa Rossi', securityType: NetworkSecurityType.WPA2_PSK, password: 'ab'.repeat(32) },
    ],
  ])('hands the plugin %s', (_case, fields, phone, expected) => {
    expect(joinOptions(network(fields), phone)).toEqual(expected);
  });

  it.each<[string, Partial<WifiNetwork>]>([
    ['WEP', { security: 'WEP', password: '0123456789' }],
    [
      'an Enterprise network',
      { security: 'WPA2-EAP', password: 'secret123', eap: 'PEAP', identity: 'maria' },
    ],
    ['an Enterprise network named by its EAP method only', { security: 'WPA', eap: 'TTLS' }],
    ['an unknown security', { security: 'WPA4' }],
    ['a password too short for WPA', { password: 'short' }],
    ['a password of 64 characters that are not hex', { password: 'x'.repeat(64) }],
    ['a password the system cannot encode', { password: 'perché sì, amico' }],
    ['no name', { ssid: '' }],
  ])('hands the plugin nothing for %s, on either phone', (_case, fields) => {
    expect(joinOptions(network(fields), 'android')).toBeUndefined();
    expect(joinOptions(network(fields), 'ios')).toBeUndefined();
  });
});

describe('joining', () => {
  beforeEach(() => {
    plugin.calls = [];
    plugin.answer = () => Promise.resolve();
  });

  it('asks the system through the plugin once, with the adapter’s fields', async () => {
    await nativeWifiJoin('android').join(network({ hidden: true }));
    expect(plugin.calls).toEqual([joinOptions(network({ hidden: true }), 'android')]);
  });

  it.each<[string, 'android' | 'ios', string, 'cancelled' | 'joined' | 'failed']>([
    ["Android's declined dialog", 'android', 'Adding network was canceled', 'cancelled'],
    [
      "iOS's declined prompt",
      'ios',
      'Failed to add network: The operation couldn’t be completed. (NEHotspotConfigurationErrorDomain error 7.)',
      'cancelled',
    ],
    [
      'an iPhone already on the network',
      'ios',
      'Failed to add network: (NEHotspotConfigurationErrorDomain error 13.)',
      'joined',
    ],
    ['a refused network', 'android', 'Failed to add network', 'failed'],
  ])('tells %s apart', async (_case, phone, message, outcome) => {
    plugin.answer = () => Promise.reject(new Error(message));
    const joined = nativeWifiJoin(phone).join(network({}));
    if (outcome === 'joined') await expect(joined).resolves.toBeUndefined();
    else if (outcome === 'cancelled') await expect(joined).rejects.toBeInstanceOf(WifiJoinCancelled);
    else await expect(joined).rejects.not.toBeInstanceOf(WifiJoinCancelled);
  });

  it('never reaches the plugin for a network it cannot join', async () => {
    await expect(nativeWifiJoin('ios').join(network({ security: 'WEP' }))).rejects.toThrow();
    expect(plugin.calls).toEqual([]);
  });
});
