/** Messages between the generator and its readability worker; both sides' tsconfigs compile this file. */
import type { Readings } from './check';

/** Read this picture of a code holding `text`; a newer request makes every older one moot. */
export interface ReadabilityRequest {
  readonly id: number;
  readonly picture: ImageBitmap;
  readonly text: string;
  /** The picture's pixels per module. */
  readonly moduleSize: number;
}

/** `readings` is null when a newer request took the check's place. */
export type ReadabilityResponse =
  | { readonly id: number; readonly readings: Readings | null }
  | { readonly id: number; readonly error: string };
