// rxing-wasm (Apache-2.0) as a file of its own, loaded with the first picture. Its browser entry
// imports the .wasm as an ES module, which the bundler does not do: the glue is instantiated here
// with the .wasm from our bundle.
import * as glue from 'rxing-wasm/glue';
import wasmUrl from 'rxing-wasm/wasm?url';
import { type RxingLibrary, rxingDecoder, type SecondDecoder } from './second';

async function load(): Promise<SecondDecoder> {
  const module = await WebAssembly.compileStreaming(fetch(wasmUrl));
  const imports = { [WebAssembly.Module.imports(module)[0]?.module ?? './rxing_wasm_bg.js']: glue };
  const instance = await WebAssembly.instantiate(module, imports as unknown as WebAssembly.Imports);
  glue.__wbg_set_wasm(instance.exports);
  // The glue keeps views of its instance's memory, so a panicked instance cannot be swapped here:
  // the panic is thrown, and the worker running it is ended (the helper) or stops using it.
  return rxingDecoder(glue as unknown as RxingLibrary);
}

export const decoder = load();
