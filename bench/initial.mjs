// What the browser fetches on the first load, read from the build's esbuild metafile
// (`ng build --stats-json`). index.html names only the entry scripts, the global styles and at
// most 10 modulepreload hints, so the statically imported chunks are followed here instead.

/** Output files (relative to the browser folder) that index.html refers to. */
export function indexReferences(html) {
  const refs = new Set();
  for (const tag of html.match(/<(?:script|link)\b[^>]*>/g) ?? []) {
    const rel = /\brel="([^"]+)"/.exec(tag)?.[1];
    const url = /\b(?:src|href)="([^"]+)"/.exec(tag)?.[1];
    if (!url || /^[a-z]+:|^\/\//i.test(url)) continue;
    if (tag.startsWith('<link') && rel !== 'stylesheet' && rel !== 'modulepreload') continue;
    if (/\.(?:m?js|css)$/.test(url)) refs.add(url.replace(/^\.?\//, ''));
  }
  return [...refs];
}

/**
 * Every JS and CSS output that the first load fetches: the files index.html names and, through
 * them, every chunk reached by static imports. Dynamic imports are lazy and stay out.
 */
export function initialFiles(metafile, html) {
  const outputs = metafile.outputs ?? {};
  const seen = new Set();
  const missing = [];
  const visit = (file) => {
    if (seen.has(file)) return;
    const out = outputs[file];
    if (!out) {
      missing.push(file);
      return;
    }
    seen.add(file);
    for (const imp of out.imports ?? []) {
      if (imp.kind === 'import-statement' && !imp.external) visit(imp.path);
    }
  };
  for (const ref of indexReferences(html)) visit(ref);
  return { files: [...seen], missing };
}

/** The packages that must stay lazy, by module path in the metafile. */
export const LAZY_ONLY_PACKAGES = ['@noble/ciphers', 'qrcode'];

/** Which of `packages` have a module inside any of `files`. */
export function packagesIn(metafile, files, packages = LAZY_ONLY_PACKAGES) {
  const found = new Set();
  for (const file of files) {
    for (const input of Object.keys(metafile.outputs[file]?.inputs ?? {})) {
      for (const pkg of packages) {
        if (input.includes(`node_modules/${pkg}/`)) found.add(pkg);
      }
    }
  }
  return packages.filter((p) => found.has(p));
}
