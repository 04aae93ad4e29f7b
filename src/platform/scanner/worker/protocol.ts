/** Messages between the scanner and its decoding worker. Every request gets one answer with its id. */
export type DecoderRequest =
  { id: number; type: 'init' } | { id: number; type: 'decode'; frame: ImageBitmap };

export interface DecodedCode {
  text: string;
  format: string;
  /** Centre of the code in frame pixels, to prefer the code nearest the viewfinder. */
  x: number;
  y: number;
  /** The code's outline in frame pixels: top left, top right, bottom right, bottom left. */
  corners?: [number, number][];
}

export type DecoderResponse = { id: number; codes: DecodedCode[] } | { id: number; error: string };
