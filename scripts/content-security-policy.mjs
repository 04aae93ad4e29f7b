import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';

/** What the ads SDK of each provider reaches: the demo's house ads ship in the bundle, the offline build has none. */
/** @type {Record<string, string[]>} */
const AD_NETWORK = {
  admob: ['https://*.googlesyndication.com', 'https://*.doubleclick.net'],
  demo: [],
  offline: [],
};

/**
 * The colour picker (vanilla-colorful) puts one fixed <style> into its shadow root; its hash lets exactly that
 * text in, so style-src needs no 'unsafe-inline'. The text is the picker's four style modules, in its own order.
 */
async function colourPickerStyleHash() {
  const modules = ['color-picker', 'hue', 'saturation', 'alpha'];
  const parts = await Promise.all(
    modules.map(async (name) => {
      const source = await readFile(
        new URL(`../node_modules/vanilla-colorful/lib/styles/${name}.js`, import.meta.url),
        'utf8',
      );
      const text = /export default `([^`]*)`/.exec(source)?.[1];
      if (text === undefined) throw new Error(`vanilla-colorful's ${name} styles have changed form`);
      return text;
    }),
  );
  return `'sha256-${createHash('sha256').update(parts.join('')).digest('base64')}'`;
}

/** The policy of a build with the given ads provider: the app's own code, pictures and connections only. */
export async function contentSecurityPolicy(adsProvider) {
  const adNetwork = AD_NETWORK[adsProvider];
  if (!adNetwork) throw new Error(`Unknown ads provider ${adsProvider}`);
  const directives = [
    ['default-src', "'self'"],
    // The decoder compiles its WebAssembly.
    ['script-src', "'self'", "'wasm-unsafe-eval'"],
    ['worker-src', "'self'"],
    ['style-src', "'self'", await colourPickerStyleHash()],
    ['img-src', "'self'", 'blob:', 'data:'],
    ['font-src', "'self'"],
    // blob: is the app's own pictures: the capture of a stored code reads its object URL back.
    ['connect-src', "'self'", 'blob:', ...adNetwork],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
    // The app posts no forms; the share target is posted to by the system's share sheet, not by a page.
    ['form-action', "'none'"],
  ];
  return directives.map((directive) => directive.join(' ')).join('; ');
}

/** Puts the policy of the build's ads provider into index.html as its first <meta>, in builds only. */
export function contentSecurityPolicyPlugin(adsProvider) {
  return {
    name: 'vantiro-content-security-policy',
    apply: 'build',
    async transformIndexHtml() {
      return [
        {
          tag: 'meta',
          attrs: {
            'http-equiv': 'Content-Security-Policy',
            content: await contentSecurityPolicy(adsProvider),
          },
          injectTo: 'head-prepend',
        },
      ];
    },
  };
}
