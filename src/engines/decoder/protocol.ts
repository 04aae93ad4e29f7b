import type { ReaderOptions } from 'zxing-wasm/reader';
import type { Identified } from '../channel';
import type { Pixels } from './filters';
import type { PassName } from './passes';

/**
 * Messages between the scanner and its decoding worker, and between that worker and its helper.
 * Every request gets one answer with its id. Compiled by the page's and the worker's configurations
 * alike, so both sides agree on every field.
 */
export type DecoderCall =
  | { type: 'init' }
  | { type: 'decode'; frame: ImageBitmap }
  /** A still picture as the user chose it (any file: the worker finds out whether it is a picture). */
  | { type: 'picture'; picture: Blob };

export type DecoderRequest = Identified<DecoderCall>;

export interface DecodedCode {
  text: string;
  format: string;
  /** Centre of the code in frame pixels, to prefer the code nearest the viewfinder. */
  x: number;
  y: number;
  /** The code's outline in frame pixels: top left, top right, bottom right, bottom left. */
  corners?: [number, number][];
  /** The format as people write it ("QR Code", "EAN-13"); given with a camera frame's codes. */
  formatName?: string;
}

/** A code of a still picture, with where it lies in the picture's own pixels. */
export interface PictureCode {
  text: string;
  format: string;
  /** The format as people write it ("QR Code", "EAN-13"). */
  formatName: string;
  /** The code's four corners, clockwise from its top left as the code reads. */
  corners: { x: number; y: number }[];
}

export interface PictureResult {
  codes: PictureCode[];
  /** The picture's size as shown upright, the space of the corners. */
  width: number;
  height: number;
  /** A small copy of the picture to show the codes on; only when it holds several codes. */
  preview?: ImageBitmap;
}

export type DecoderResponse =
  | { id: number; codes: DecodedCode[] }
  | { id: number; picture: PictureResult }
  /** `unreadable`: the file is not a picture this browser can decode. */
  | { id: number; error: string; unreadable?: boolean };

/** How codes are decoded, for every pass alike. */
export interface DecodeOptions {
  /** The text's form; the app reads plain text, the benchmark compares escaped text. */
  textMode?: ReaderOptions['textMode'];
}

/**
 * The decoder worker's helper: run the named picture passes on a picture of its own and, with `rxing`,
 * the second decoder rxing after them.
 */
export interface HelperCall {
  image: Pixels;
  names: PassName[];
  rxing?: boolean;
  options?: DecodeOptions;
}

export type HelperRequest = Identified<HelperCall>;

/** Each pass's codes in the order of the names asked, then rxing's if asked. */
export type HelperResponse = { id: number; codes: DecodedCode[][] } | { id: number; error: string };
