// ZBar (LGPL-2.1 or later, through @undecaf/zbar-wasm) as files of its own, loaded with the first
// picture: its glue is this chunk and its WebAssembly the zbar .wasm beside it, each of which a user
// may replace with a build of their own from ZBar's sources (the licences screen says where).
import { getInstance, scanGrayBuffer, setModuleArgs } from '@undecaf/zbar-wasm';
import wasmUrl from '@undecaf/zbar-wasm/dist/zbar.wasm?url';
import { type SecondDecoder, zbarDecoder } from './second';

setModuleArgs({ locateFile: (file, directory) => (file.endsWith('.wasm') ? wasmUrl : directory + file) });

export const decoder: Promise<SecondDecoder> = getInstance().then(() => zbarDecoder({ scanGrayBuffer }));
