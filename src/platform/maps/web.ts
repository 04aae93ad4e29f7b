import type { MapLinks } from './definitions';

export const webMapLinks: MapLinks = {
  linkTo({ latitude, longitude, label }) {
    if (latitude === undefined || longitude === undefined)
      return `https://www.openstreetmap.org/search?query=${encodeURIComponent(label)}`;
    return `https://www.openstreetmap.org/?mlat=${latitude}&mlon=${longitude}#map=16/${latitude}/${longitude}`;
  },
};
