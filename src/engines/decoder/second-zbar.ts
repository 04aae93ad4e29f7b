// ZBar (LGPL-2.1 or later, through @undecaf/zbar-wasm) as files of its own, loaded with the first
// picture: its glue is this chunk and its WebAssembly the zbar .wasm beside it, each of which a user
// may replace with a build of their own from ZBar's sources (the licences screen says where).
import { getDefaultScanner, scanGrayBuffer, setModuleArgs, type ZBarScanner } from '@undecaf/zbar-wasm';
import wasmUrl from '@undecaf/zbar-wasm/dist/zbar.wasm?url';
import { qrCodesOnly, type SecondDecoder, zbarDecoder } from './second';

let scanner: Promise<ZBarScanner> | undefined;

/** A new instance (setting the module's arguments drops the old one) and a scanner of it. */
function start(): Promise<ZBarScanner> {
  setModuleArgs({ locateFile: (file, directory) => (file.endsWith('.wasm') ? wasmUrl : directory + file) });
  scanner = getDefaultScanner().then((created) => {
    qrCodesOnly(created);
    return created;
  });
  return scanner;
}

export const decoder: Promise<SecondDecoder> = start().then(() =>
  zbarDecoder({
    scanGrayBuffer: async (buffer, width, height) =>
      scanGrayBuffer(buffer, width, height, await (scanner ?? start())),
    renew: () => void start(),
  }),
);
