import type { Identified } from '../channel';
import type { ErrorCorrection } from './encode';

/** Messages between the page and the QR encoder worker; both sides' tsconfigs compile this file. */

/** Encode `text` in `version`, or in the smallest that fits; at `level`, L unless told. */
export interface EncoderCall {
  readonly text: string;
  readonly version?: number;
  readonly level?: ErrorCorrection;
}

/** A request to encode, or to drop the request `cancel`. */
export type EncoderRequest = Identified<EncoderCall> | { readonly cancel: number };

/** The symbol of request `id`; `modules` is null when the text does not fit. */
export interface EncoderResponse {
  readonly id: number;
  readonly size: number;
  readonly version: number;
  readonly modules: Uint8Array | null;
}
