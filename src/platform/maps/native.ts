import { Capacitor } from '@capacitor/core';
import type { MapLinks } from './definitions';

export const nativeMapLinks: MapLinks = {
  linkTo({ latitude, longitude, label }) {
    const q = encodeURIComponent(label);
    const point = latitude !== undefined && longitude !== undefined;
    // iOS has no geo: handler; its Maps app takes its own web address.
    if (Capacitor.getPlatform() === 'ios')
      return point
        ? `https://maps.apple.com/?ll=${latitude},${longitude}&q=${q || `${latitude},${longitude}`}`
        : `https://maps.apple.com/?q=${q}`;
    if (!point) return `geo:0,0?q=${q}`;
    return `geo:${latitude},${longitude}?q=${latitude},${longitude}${label ? `(${q})` : ''}`;
  },
};
