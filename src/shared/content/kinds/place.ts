/*
 * Describes a place by its name and coordinates; the card's button hands the whole text to the
 * map, and the form takes latitude, longitude and a label.
 */
import placeIcon from '@material-symbols/svg-400/outlined/location_on.svg?raw';
import { type PlaceFields, placeForm } from '../forms';
import { readPlace } from '../schemes';
import type { PlaceContent } from '../types';
import { type FormKindModule, none } from './define';

export const place: FormKindModule<PlaceContent, PlaceFields> = {
  kind: 'place',
  readers: [readPlace],
  card: {
    icon: placeIcon,
    title: (t) => t.kindPlace,
    // Testing for undefined keeps a latitude of 0, on the equator. The longitude is written only
    // along with a latitude.
    fields: (c, { t }) => [
      [t.fieldName, c.label],
      [t.fieldCoordinates, c.latitude === undefined ? '' : `${c.latitude}, ${c.longitude}`],
    ],
    notes: none,
    actions: (_c, text, t) => [{ label: t.openMap, action: 'map', value: text }],
  },
  // The name wins; without one the coordinates stand in, such as "45.4, 9.2".
  headline: (c) => c.label || (c.latitude === undefined ? '' : `${c.latitude}, ${c.longitude}`),
  chooser: (t) => t.formPlace,
  form: {
    record: placeForm,
    layout: [
      { key: 'latitude', label: (t) => t.fieldLatitude, type: 'decimal' },
      { key: 'longitude', label: (t) => t.fieldLongitude, type: 'decimal' },
      { key: 'label', label: (t) => t.fieldLabel, type: 'text' },
    ],
  },
};
