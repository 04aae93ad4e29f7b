/** Keeps the phone's screen from dimming and locking while one screen of the app needs it. */
export interface KeepAwake {
  /** Keeps the screen on until `allowSleep`. */
  keepAwake(): Promise<void>;
  /** Lets the screen dim and lock again as the device's settings say. */
  allowSleep(): Promise<void>;
}

/** The platform cannot keep the screen on (a browser without the Screen Wake Lock API). */
export class KeepAwakeUnavailableError extends Error {
  override readonly name = 'KeepAwakeUnavailableError';
  constructor() {
    super('Keeping the screen awake is unavailable on this platform');
  }
}
