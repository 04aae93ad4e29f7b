import type { Position } from './definitions';

/**
 * The browser's geolocation, which the phone's web view also serves once the app declares the
 * location permission; it asks the user the first time.
 */
export const webPosition: Position = {
  get available() {
    return typeof navigator !== 'undefined' && 'geolocation' in navigator;
  },
  current() {
    if (!this.available) return Promise.reject(new Error('The position is unavailable'));
    return new Promise((resolve, reject) =>
      navigator.geolocation.getCurrentPosition(
        ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
        (error) => reject(new Error(`The position is unavailable: ${error.message}`)),
        { enableHighAccuracy: true, timeout: 15_000, maximumAge: 60_000 },
      ),
    );
  },
};
