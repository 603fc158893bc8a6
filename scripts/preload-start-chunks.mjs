// After "ng build": lets the host page preload the chunks the start loads lazily, not only the
// first ten initial chunks that the builder links: the app's boot with what it imports statically,
// and the lazy parts of Ionic and of the Capacitor plugins that the start loads. Their links go
// into a template: the first script puts them in place once it has sent the early health check, so that
// neither fetching nor compiling them holds that request back. The tabs shell and the default
// tab's code are fetched by the start itself while the checks run (which tab is the default, the
// device decides). Anything it cannot find fails the build: a start without its preload still
// works, only slower, and nobody would notice.
// Usage: node scripts/preload-start-chunks.mjs <output folder>   (reads and then removes stats.json)
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const BOOT_MODULE = /^src\/app\/startup\/boot\.ts$/;
const START_LAZY_MODULES = [
  BOOT_MODULE,
  /^node_modules\/@capacitor\/(network|preferences|splash-screen)\//,
  /^node_modules\/@ionic\/core\/components\//,
];
const MAIN_SCRIPT = /(<script src="main-[^"]*" type="module"><\/script>)/;

/**
 * Puts the template of the start's chunks after the main script of `dir`'s `index.html`, from the
 * builder's statistics in `dir/stats.json`, which it then removes.
 * @param {string} dir
 * @returns {{ preloaded: number, added: number }} the chunks of the start, and how many of them
 *   the builder had not linked already
 */
export function preloadStartChunks(dir) {
  const statsFile = join(dir, 'stats.json');
  const { outputs } = JSON.parse(readFileSync(statsFile, 'utf8'));
  const indexFile = join(dir, 'index.html');
  let html = readFileSync(indexFile, 'utf8');

  const file = (/** @type {string} */ path) => path.slice(path.lastIndexOf('/') + 1);
  const byFile = new Map(Object.entries(outputs).map(([path, output]) => [file(path), output]));
  /** @param {string} chunk */
  const output = (chunk) => {
    const found = byFile.get(chunk);
    if (!found) throw new Error(`No chunk ${chunk} in the build's statistics`);
    return found;
  };
  const main = [...byFile.keys()].find((name) => /^main-.*\.js$/.test(name));
  if (!main) throw new Error("No main script in the build's statistics");
  if (!MAIN_SCRIPT.test(html)) throw new Error(`No script tag of the main script in ${indexFile}`);
  if (html.includes('<template id="app-code">')) throw new Error(`${indexFile} has its preload already`);

  /**
   * `start` and every chunk it imports statically, in import order.
   * @param {string} start
   * @param {Set<string>} into
   */
  function withStaticImports(start, into) {
    if (into.has(start)) return into;
    into.add(start);
    for (const imported of output(start).imports) {
      if (imported.kind === 'import-statement') withStaticImports(file(imported.path), into);
    }
    return into;
  }

  /**
   * Whether `chunk` is the entry of a module `module` matches (a merged chunk has several).
   * @param {string} chunk
   * @param {RegExp} module
   */
  const holds = (chunk, module) => {
    const { entryPoint, entryPoints = [] } = output(chunk);
    return [entryPoint ?? '', ...entryPoints].some((entry) => module.test(entry));
  };
  const initial = withStaticImports(main, new Set());
  const needed = new Set(initial);
  // A set visits what is added while it is walked: the boot's own lazy parts count too.
  for (const chunk of needed) {
    for (const imported of output(chunk).imports) {
      const target = file(imported.path);
      if (imported.kind === 'dynamic-import' && START_LAZY_MODULES.some((module) => holds(target, module))) {
        withStaticImports(target, needed);
      }
    }
  }
  needed.delete(main);
  const bootChunk = [...needed].find((chunk) => holds(chunk, BOOT_MODULE));
  if (!bootChunk) throw new Error("No chunk of the app's boot");
  const bootGraph = withStaticImports(bootChunk, new Set());
  for (const chunk of bootGraph) if (!initial.has(chunk)) needed.delete(chunk);
  const link = (/** @type {string} */ chunk) => `<link rel="modulepreload" href="${chunk}">`;
  const added = [...needed].filter((chunk) => !html.includes(`href="${chunk}"`));
  const bootLinks = [...bootGraph].filter((chunk) => !initial.has(chunk)).map(link);
  // After the main script; the first script puts these in place once it has sent the early health check.
  html = html.replace(
    MAIN_SCRIPT,
    `$1<template id="app-code">${added.map(link).join('')}${bootLinks.join('')}</template>`,
  );
  writeFileSync(indexFile, html);
  rmSync(statsFile);
  return { preloaded: needed.size, added: added.length };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2];
  if (!dir) throw new Error('Usage: preload-start-chunks.mjs <output folder>');
  const { preloaded, added } = preloadStartChunks(dir);
  console.log(`Preloaded ${preloaded} chunks of the start (${added} added).`);
}
