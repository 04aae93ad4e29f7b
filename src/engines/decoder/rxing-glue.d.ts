// rxing-wasm's glue without its entry (see second-rxing.ts); the bundler's alias points at it.
declare module 'rxing-wasm/glue' {
  export * from 'rxing-wasm';
  export function __wbg_set_wasm(exports: WebAssembly.Exports): void;
}
