/** Messages between the page and the QR encoder worker; both sides' tsconfigs compile this file. */

import type { ErrorCorrection } from './encode';

/** Encode `text` (in `version`, or the smallest that fits; at `level`, L unless told), or drop the request `cancel`. */
export type EncoderRequest =
  | {
      readonly id: number;
      readonly text: string;
      readonly version?: number;
      readonly level?: ErrorCorrection;
    }
  | { readonly cancel: number };

/** The symbol of request `id`; `modules` is null when the text does not fit. */
export interface EncoderResponse {
  readonly id: number;
  readonly size: number;
  readonly version: number;
  readonly modules: Uint8Array | null;
}
