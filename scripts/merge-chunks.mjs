// After "ng build": merges the builder's small chunks into larger ones, as Rollup's
// `experimentalMinChunkSize` does it (only where no entry then runs code it did not run before).
// The builder splits the shared code by every combination of lazy parts that use it, so the start
// fetched some fifty files, most under 3 kB; on a slow network each costs a round trip, and on
// HTTP/1.1 a connection of six while it lasts. The script rewrites the chunks, the host page's
// links and the builder's statistics (`stats.json`, which the preload step reads next).
// Usage: node scripts/merge-chunks.mjs <output folder>   (before preload-start-chunks.mjs)
import { readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { rollup } from 'rollup';

/** Chunks smaller than this (bytes) are merged into others where that changes nothing that runs. */
export const MIN_CHUNK_SIZE = 20_000;
const MAIN_SCRIPT = /<script src="(main-[^"]*\.js)" type="module"><\/script>/;
const INITIAL_LINK = /<link rel="modulepreload" href="chunk-[^"]*\.js">/g;

/**
 * Re-bundles the chunks of `dir` from its main script and rewrites `index.html` and `stats.json`.
 * @param {string} dir
 * @param {number} [minChunkSize]
 * @returns {Promise<{ before: number, after: number }>} the number of script files before and after
 */
export async function mergeChunks(dir, minChunkSize = MIN_CHUNK_SIZE) {
  const indexFile = join(dir, 'index.html');
  const statsFile = join(dir, 'stats.json');
  let html = readFileSync(indexFile, 'utf8');
  const stats = JSON.parse(readFileSync(statsFile, 'utf8'));
  const main = MAIN_SCRIPT.exec(html)?.[1];
  if (!main) throw new Error(`No main script in ${indexFile}`);
  const files = readdirSync(dir);
  if (files.some((name) => name.endsWith('.js.map')))
    throw new Error(`${dir} has source maps, which would go stale`);
  const scripts = files.filter((name) => name.endsWith('.js'));
  /** The builder's entry module of each chunk, by file name. */
  const entryOf = new Map(
    Object.entries(stats.outputs).map(([path, output]) => [basename(path), output.entryPoint]),
  );

  const bundle = await rollup({
    input: join(dir, main),
    // Keeps every module's side effects as the builder left them; the main script exports nothing.
    treeshake: false,
    preserveEntrySignatures: 'allow-extension',
    // Rollup reports its merging as it goes; warnings still show.
    onLog(level, log, handler) {
      if (log.code !== 'OPTIMIZE_CHUNK_STATUS') handler(level, log);
    },
    plugins: [
      {
        name: 'built-chunks',
        resolveId(source, importer) {
          if (!importer) return source;
          const name = basename(source);
          if (source.startsWith('./') && scripts.includes(name)) return join(dir, name);
          return { id: source, external: true };
        },
      },
    ],
  });
  let output;
  try {
    ({ output } = await bundle.generate({
      format: 'es',
      experimentalMinChunkSize: minChunkSize,
      entryFileNames: 'main-[hash].js',
      chunkFileNames: 'chunk-[hash].js',
      hashCharacters: 'base36',
    }));
  } finally {
    await bundle.close();
  }

  for (const name of scripts) rmSync(join(dir, name));
  /** @type {Record<string, { entryPoint?: string, entryPoints: string[], bytes: number, imports: { path: string, kind: string }[] }>} */
  const outputs = {};
  for (const chunk of output) {
    if (chunk.type !== 'chunk') continue;
    writeFileSync(join(dir, chunk.fileName), chunk.code);
    const facade = chunk.facadeModuleId ? entryOf.get(basename(chunk.facadeModuleId)) : undefined;
    // A merged chunk holds the entry modules of all the builder's chunks it took in.
    const entryPoints = chunk.moduleIds.flatMap((id) => entryOf.get(basename(id)) ?? []);
    outputs[chunk.fileName] = {
      ...(facade ? { entryPoint: facade } : {}),
      entryPoints,
      bytes: Buffer.byteLength(chunk.code),
      imports: [
        ...chunk.imports.map((path) => ({ path, kind: 'import-statement' })),
        ...chunk.dynamicImports.map((path) => ({ path, kind: 'dynamic-import' })),
      ],
    };
  }
  const entry = output.find((chunk) => chunk.type === 'chunk' && chunk.isEntry);
  if (!entry || entry.type !== 'chunk') throw new Error('No main script in the merged chunks');
  const links = entry.imports.map((path) => `<link rel="modulepreload" href="${path}">`).join('');
  html = html
    .replace(INITIAL_LINK, '')
    .replace(MAIN_SCRIPT, `${links}<script src="${entry.fileName}" type="module"></script>`);
  writeFileSync(indexFile, html);
  writeFileSync(statsFile, JSON.stringify({ outputs }));
  return { before: scripts.length, after: Object.keys(outputs).length };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2];
  if (!dir) throw new Error('Usage: merge-chunks.mjs <output folder>');
  const { before, after } = await mergeChunks(dir);
  console.log(`Merged ${before} script files into ${after}.`);
}
