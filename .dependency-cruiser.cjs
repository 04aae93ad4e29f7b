/**
 * Import loops and imports across the layers in src/ fail the lint. Imports of types only are compiled away,
 * so they cannot loop at run time; across a layer they are still a dependency, so the layer rules count them.
 */
/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-import-loop',
      severity: 'error',
      comment:
        'Modules that import each other load in an order that depends on who came first. Move what both need into a module of its own.',
      from: {},
      to: { circular: true, viaOnly: { dependencyTypesNot: ['type-only'] } },
    },
    {
      name: 'engines-stand-alone',
      severity: 'error',
      comment: 'The decoder and the encoder are engines: they know nothing of the app that feeds them.',
      from: { path: '^src/engines/' },
      to: { path: '^src/(app|screens|shared|platform|toolkit)/' },
    },
    {
      name: 'platform-below-the-app',
      severity: 'error',
      comment: 'A platform adapter wraps a service for any app: what it needs from the app is passed in.',
      from: { path: '^src/platform/' },
      to: { path: '^src/(shared|screens|app)/' },
    },
    {
      name: 'toolkit-below-the-app',
      severity: 'error',
      comment:
        'The screen machinery knows no screen and no shared piece of this app: pass icons and texts in.',
      from: { path: '^src/toolkit/' },
      to: { path: '^src/(shared|screens)/' },
    },
    {
      name: 'shared-below-screens',
      severity: 'error',
      comment: 'A shared piece serves several screens and knows none of them: pass what it needs in.',
      from: { path: '^src/shared/' },
      to: { path: '^src/screens/' },
    },
    {
      name: 'app-on-top',
      severity: 'error',
      comment:
        'The app starts everything and nothing below imports it; its texts (src/app/gen_l10n) are the one part the layers below may read.',
      from: { path: '^src/(shared|screens|toolkit|platform|engines)/' },
      to: { path: '^src/app/', pathNot: '^src/app/gen_l10n/' },
    },
    {
      name: 'stores-know-no-views',
      severity: 'error',
      comment:
        'A store owns its keys, folders and formats and nothing else: it knows no screen, no element and no other room of shared.',
      from: { path: '^src/shared/stores/' },
      to: { path: '^src/(toolkit|screens)/|^src/shared/(?!stores/|[^/]+\\.ts$)' },
    },
    {
      name: 'views-write-through-stores',
      severity: 'error',
      comment:
        'Export, links and pictures show and hand things on; what they keep, a store writes (the screen calls it).',
      from: { path: '^src/shared/(export|links|pictures|camera|codes|colors|lists)/' },
      to: { path: '^src/shared/stores/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '\\.d\\.ts$' },
    // With the TypeScript pre-compilation dependencies, `import type` is seen: the layer rules count it, the loop rule does not.
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { extensions: ['.ts', '.js', '.mjs'] },
  },
};
