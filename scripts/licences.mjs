// The licences of every package the build ships, as `licences.json` beside index.html: read by
// rollup-plugin-license from the package of each module in the page's and the workers' chunks, and
// of each file the bundle copies out of a package (fonts, WebAssembly).
import { resolve } from 'node:path';
import license from 'rollup-plugin-license';

/** Where the source of an LGPL library's shipped files can be had, and which of our files they are. */
const LGPL_SOURCES = {
  '@undecaf/zbar-wasm': {
    source: 'https://github.com/undecaf/zbar-wasm',
    upstream: 'https://github.com/mchehab/zbar',
    files: /^assets\/(zbar-[\w-]+\.wasm|second-zbar-[\w-]+\.js)$/,
  },
};

/** A package's record as the screen shows it. */
function entry(dependency, fileNames) {
  const record = {
    name: dependency.name,
    version: dependency.version,
    license: typeof dependency.license === 'string' ? dependency.license : String(dependency.license ?? ''),
    text: dependency.licenseText ?? '',
  };
  if (dependency.noticeText) record.notice = dependency.noticeText;
  const homepage = dependency.homepage || dependency.repository?.url || dependency.repository;
  if (typeof homepage === 'string') record.homepage = homepage.replace(/^git\+/, '').replace(/\.git$/, '');
  const lgpl = LGPL_SOURCES[dependency.name];
  if (lgpl) record.lgpl = { ...lgpl, files: fileNames.filter((f) => lgpl.files.test(f)) };
  return record;
}

/**
 * The plugins for the page's build and, through `workerPlugins`, for each worker's: every one collects
 * into the same list, written once the page's bundle (built after its workers) is complete. A shipped
 * package with no licence named fails the build.
 */
export function licencesPlugins() {
  const dependencies = new Map();
  const fileNames = new Set();
  const collect = (list) => {
    for (const d of list) dependencies.set(`${d.name}@${d.version}`, d);
  };
  const scanner = () => {
    const plugin = license({ thirdParty: { includePrivate: true, multipleVersions: true, output: collect } });
    // Copied files (a font, a .wasm) are no rendered modules: the same scan is run on their sources.
    let root = process.cwd();
    const assets = {
      name: 'vt-licences-assets',
      configResolved(config) {
        root = config.root;
      },
      generateBundle: {
        order: 'pre',
        handler(_options, bundle) {
          const modules = {};
          for (const file of Object.values(bundle)) {
            fileNames.add(file.fileName);
            if (file.type !== 'asset') continue;
            for (const source of file.originalFileNames ?? []) {
              // Named from the build's root.
              if (source.includes('node_modules/')) modules[resolve(root, source)] = { renderedLength: 1 };
            }
          }
          plugin.renderChunk('', { modules }, { sourcemap: false });
        },
      },
    };
    return [assets, plugin];
  };
  const written = {
    name: 'vt-licences',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler() {
        const list = [...dependencies.values()]
          .map((d) => entry(d, [...fileNames]))
          .sort((a, b) => a.name.localeCompare(b.name) || a.version.localeCompare(b.version));
        const unnamed = list.filter((d) => !d.license);
        if (unnamed.length)
          this.error(`Shipped packages with no licence named: ${unnamed.map((d) => d.name)}`);
        this.emitFile({ type: 'asset', fileName: 'licences.json', source: JSON.stringify(list) });
      },
    },
  };
  return { page: [...scanner(), written], workerPlugins: () => scanner() };
}
