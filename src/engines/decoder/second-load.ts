import type { Pixels } from './filters';
import type { DecodedCode } from './protocol';
import type { SecondDecoder, SecondDecoderName } from './second';

const loaded = new Map<SecondDecoderName, Promise<SecondDecoder>>();

/** Starts loading a second decoder (its glue and its .wasm, files of their own) if it is not yet. */
export function loadSecond(name: SecondDecoderName): Promise<SecondDecoder> {
  let decoder = loaded.get(name);
  if (!decoder) {
    decoder = (name === 'rxing' ? import('./second-rxing') : import('./second-zbar')).then((m) => m.decoder);
    loaded.set(name, decoder);
    // One that failed to load is tried again with the next picture.
    decoder.catch(() => loaded.delete(name));
  }
  return decoder;
}

/** Runs a second decoder on a picture; one that panicked is not run again in this worker. */
export async function runSecond(name: SecondDecoderName, image: Pixels): Promise<DecodedCode[]> {
  try {
    return await (await loadSecond(name))(image);
  } catch (error) {
    if (error instanceof WebAssembly.RuntimeError)
      loaded.set(
        name,
        Promise.resolve(async () => []),
      );
    throw error;
  }
}
