import { type AddNetworkOptions, CapacitorWifi, NetworkSecurityType } from '@capgo/capacitor-wifi';
import { type WifiJoin, WifiJoinCancelled, type WifiNetwork } from './definitions';

export type Phone = 'android' | 'ios';

const open = /^(nopass)?$/i;
const wep = /^WEP$/i;
const enterprise = /^(WPA[23]?-EAP|EAP)$/i;
const wpa3 = /^(SAE|WPA3)$/i;
const wpa = /^WPA2?$/i;
const passphrase = /^(?:[\x20-\x7e]{8,63}|[0-9a-fA-F]{64})$/;

/**
 * What the plugin is handed to join `network` on this phone; undefined where the system, through
 * the plugin, cannot join a network of its kind:
 *
 * - WEP: Android's network suggestions have no WEP (the plugin would save it as WPA2), and the
 *   plugin's iOS side always joins as WPA.
 * - Enterprise: the plugin carries no EAP method, identity or certificate (it would save a WPA2
 *   network with the password), and Android 11+ takes an enterprise suggestion only with a CA
 *   certificate, which a Wi-Fi code does not hold.
 * - A security the code names that we do not know, and a password-less network that names one.
 *
 * A hidden network is marked so for Android; iOS's hotspot configuration finds it by its name.
 */
export function joinOptions(network: WifiNetwork, phone: Phone): AddNetworkOptions | undefined {
  const { ssid, password, hidden } = network;
  const security = network.security.trim();
  if (ssid === '' || wep.test(security) || enterprise.test(security) || network.eap || network.identity) {
    return undefined;
  }
  let securityType: NetworkSecurityType;
  if (open.test(security)) securityType = NetworkSecurityType.OPEN;
  else if (wpa3.test(security)) securityType = NetworkSecurityType.SAE;
  else if (wpa.test(security)) securityType = NetworkSecurityType.WPA2_PSK;
  else return undefined;
  const secured = securityType !== NetworkSecurityType.OPEN;
  // A WPA passphrase is 8 to 63 printable ASCII characters, or 64 hex digits: the systems refuse others.
  if (secured && !passphrase.test(password)) return undefined;
  const options: AddNetworkOptions = { ssid, securityType };
  if (secured) options.password = password;
  if (hidden && phone === 'android') options.isHiddenSsid = true;
  return options;
}

/**
 * A declined system dialog: the plugin's Android side says "canceled"; on iOS it passes on the
 * system's error, NEHotspotConfigurationError.userDenied (7). An iOS phone already on the network
 * answers alreadyAssociated (13): it has joined.
 */
const cancelled = /cancel|userDenied|error 7\b/i;
const alreadyJoined = /alreadyAssociated|already associated|error 13\b/i;

export function nativeWifiJoin(phone: Phone): WifiJoin {
  return {
    canJoin: (network) => joinOptions(network, phone) !== undefined,
    async join(network) {
      const options = joinOptions(network, phone);
      if (!options)
        throw new Error(`This phone cannot join a ${network.security || 'open'} network from the app`);
      try {
        await CapacitorWifi.addNetwork(options);
      } catch (error) {
        const message = error instanceof Error ? error.message : String(error);
        if (phone === 'ios' && alreadyJoined.test(message)) return;
        if (cancelled.test(message)) throw new WifiJoinCancelled(message);
        throw error;
      }
    },
  };
}
