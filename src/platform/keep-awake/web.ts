import { type KeepAwake, KeepAwakeUnavailableError } from './definitions';

/** The Screen Wake Lock API: the browser ends the lock whenever the page is hidden, so it is taken again on return. */
class WebKeepAwake implements KeepAwake {
  private _wanted = false;
  private _lock: WakeLockSentinel | undefined;

  async keepAwake(): Promise<void> {
    if (!('wakeLock' in navigator)) throw new KeepAwakeUnavailableError();
    this._wanted = true;
    document.addEventListener('visibilitychange', this._onVisibility);
    await this._request();
  }

  async allowSleep(): Promise<void> {
    this._wanted = false;
    document.removeEventListener('visibilitychange', this._onVisibility);
    const lock = this._lock;
    this._lock = undefined;
    await lock?.release();
  }

  private async _request(): Promise<void> {
    if (this._lock && !this._lock.released) return;
    const lock = await navigator.wakeLock.request('screen');
    // Released meanwhile: the lock just taken is not wanted any more.
    if (!this._wanted) {
      await lock.release();
      return;
    }
    this._lock = lock;
  }

  private _onVisibility = (): void => {
    if (this._wanted && document.visibilityState === 'visible') {
      // A refusal here (the page lost focus again) leaves the screen to the device's settings.
      this._request().catch(() => undefined);
    }
  };
}

export const webKeepAwake: KeepAwake = new WebKeepAwake();
