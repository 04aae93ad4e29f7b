/** A Wi-Fi network as a Wi-Fi code gives it ("WIFI:T:WPA;S:name;P:password;H:true;;"). */
export interface WifiNetwork {
  readonly ssid: string;
  /** As written in the code ("WPA", "WEP", "SAE", "WPA2-EAP"...); empty or "nopass" for an open network. */
  readonly security: string;
  readonly password: string;
  readonly hidden: boolean;
  /** An enterprise network's EAP method, when the code names one. */
  readonly eap?: string;
  readonly identity?: string;
}

/** Joining a Wi-Fi network from the phone, after the system's own confirmation. */
export interface WifiJoin {
  /** Whether this device can join a network of this kind from the app (phones only). */
  canJoin(network: WifiNetwork): boolean;
  /**
   * Asks the system to add the network and join it; the system asks the user first. Resolves once
   * the system has it; rejects with `WifiJoinCancelled` when the user says no, and with an error when
   * the system refuses the network.
   */
  join(network: WifiNetwork): Promise<void>;
}

/** The user declined the system's confirmation. */
export class WifiJoinCancelled extends Error {
  override readonly name = 'WifiJoinCancelled';
}
