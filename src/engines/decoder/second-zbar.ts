// ZBar (LGPL-2.1 or later, through @undecaf/zbar-wasm) as files of its own, loaded with the first
// picture: its glue is this chunk and its WebAssembly the zbar .wasm beside it, each of which a user
// may replace with a build of their own from ZBar's sources (the licences screen says where).
import { getInstance, scanGrayBuffer, setModuleArgs, ZBarScanner } from '@undecaf/zbar-wasm';
import wasmUrl from '@undecaf/zbar-wasm/dist/zbar.wasm?url';
import { asOurs, type SecondDecoder, zbarDecoder } from './second';

/** A new instance (setting the module's arguments drops the old one). */
function start(): Promise<unknown> {
  setModuleArgs({ locateFile: (file, directory) => (file.endsWith('.wasm') ? wasmUrl : directory + file) });
  return getInstance();
}

export const decoder: Promise<SecondDecoder> = start().then(() =>
  zbarDecoder({
    scanGrayBuffer: async (buffer, width, height) => {
      const scanner = asOurs(await ZBarScanner.create());
      try {
        return await scanGrayBuffer(buffer, width, height, scanner);
      } finally {
        scanner.destroy();
      }
    },
    renew: () => void start(),
  }),
);
