/*
 * Checks which build outputs count as fetched on first load, and which packages end up in them,
 * against a hand-made metafile and index.html, so no build is run. The page's references seed a
 * walk over static imports, and the resulting file list feeds the package search. Each lookup is
 * tested on its own and through the shared fixture.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { indexReferences, initialFiles, packagesIn } from './initial.mjs';

const statik = (path) => ({ path, kind: 'import-statement' });
const dynamic = (path) => ({ path, kind: 'dynamic-import' });

// A build as the browser sees it: main imports twelve shared chunks (more than the 10
// modulepreload hints index.html gets), one of them imports another, and two pages are lazy.
const shared = Array.from({ length: 12 }, (_, i) => `chunk-S${i}.js`);
/**
 * The S3 entry must stay below the spread, which would otherwise overwrite it with an empty one.
 * S3 leads to DEEP and DEEP back to S0, so S0 is reached by several routes and must still be
 * listed once.
 */
const metafile = {
  outputs: {
    'main-A.js': {
      imports: [...shared.map(statik), dynamic('chunk-PAGE.js'), dynamic('chunk-KEY.js')],
      inputs: { 'src/main.ts': {} },
    },
    ...Object.fromEntries(shared.map((f) => [f, { imports: [], inputs: {} }])),
    'chunk-S3.js': { imports: [statik('chunk-DEEP.js')], inputs: {} },
    'chunk-DEEP.js': { imports: [statik('chunk-S0.js')], inputs: { 'node_modules/qrcode/lib/x.js': {} } },
    'chunk-PAGE.js': { imports: [statik('chunk-PAGE-DEP.js')], inputs: {} },
    'chunk-PAGE-DEP.js': { imports: [], inputs: {} },
    'chunk-KEY.js': { imports: [], inputs: { 'node_modules/@noble/ciphers/esm/aes.js': {} } },
    'styles-B.css': { imports: [], inputs: {} },
  },
};
/**
 * Only S0 to S9 are hinted here; S10 and S11 can be found only through main-A.js.
 */
const html = `<!doctype html><html><head>
  <link rel="icon" type="image/png" href="assets/icon/favicon.png">
  <link rel="stylesheet" href="styles-B.css" media="print" onload="this.media='all'">
  <link rel="preconnect" href="https://fonts.example">
  <script src="https://cdn.example/x.js"></script>
  </head><body>
  ${shared
    .slice(0, 10)
    .map((f) => `<link rel="modulepreload" href="${f}">`)
    .join('')}
  <script src="main-A.js" type="module"></script></body></html>`;

describe('the initial files of a build', () => {
  it('follows every static import from what index.html names, and no dynamic one', () => {
    const { files, missing } = initialFiles(metafile, html);
    assert.deepEqual(
      [...files].sort(),
      ['main-A.js', 'styles-B.css', 'chunk-DEEP.js', ...shared].sort(),
      'all twelve shared chunks and the chunk reached through one of them, none of the lazy ones',
    );
    assert.deepEqual(missing, []);
  });

  it('reads scripts and stylesheets from index.html, not icons, hints to other hosts or outside scripts', () => {
    assert.deepEqual(
      indexReferences(html).sort(),
      ['main-A.js', 'styles-B.css', ...shared.slice(0, 10)].sort(),
    );
  });

  // The leading `./` is stripped before the lookup, so the name comes back in the form the
  // metafile uses for its keys.
  it('reports a file index.html names that the metafile does not know', () => {
    const { missing } = initialFiles(metafile, '<script src="./polyfills-X.js" type="module"></script>');
    assert.deepEqual(missing, ['polyfills-X.js']);
  });
});

describe('the packages kept out of start-up', () => {
  // packagesIn looks only inside the files it is given and follows no imports, so main-A.js alone
  // does not bring in qrcode. Results come in the order of the package list, not of the files.
  for (const [name, files, found] of [
    ['a lazy chunk does not count', ['main-A.js', 'chunk-S0.js'], []],
    ['found through a statically imported chunk', initialFiles(metafile, html).files, ['qrcode']],
    ['found wherever the cipher is', ['chunk-KEY.js', 'chunk-DEEP.js'], ['@noble/ciphers', 'qrcode']],
  ]) {
    it(name, () => assert.deepEqual(packagesIn(metafile, files), found));
  }

  it('matches a package by its folder, not by a name that begins the same', () => {
    const m = { outputs: { 'a.js': { inputs: { 'node_modules/qrcode-generator/qr.js': {} } } } };
    assert.deepEqual(packagesIn(m, ['a.js']), []);
  });
});
