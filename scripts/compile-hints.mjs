// After "ng build": marks every JavaScript file of the build for eager compilation. Chromium (and
// so Android's WebView) then compiles a file's functions while it streams the file in, off the main
// thread, instead of one by one on the main thread the first time each runs, which made the start's
// tasks long on a slow phone. Engines without compile hints read the mark as a comment.
// Usage: node scripts/compile-hints.mjs <output folder>
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * Puts the hint at the top of each `.js` file directly in `dir` that lacks it; a source map beside
 * the file moves its mappings down by the hint's line.
 * @param {string} dir
 * @returns {number} how many files were marked
 */
export function addCompileHints(dir) {
  let marked = 0;
  for (const name of readdirSync(dir)) {
    if (!name.endsWith('.js')) continue;
    const path = join(dir, name);
    const code = readFileSync(path, 'utf8');
    if (code.startsWith(COMPILE_HINT)) continue;
    writeFileSync(path, COMPILE_HINT + code);
    if (existsSync(`${path}.map`)) {
      const map = JSON.parse(readFileSync(`${path}.map`, 'utf8'));
      writeFileSync(`${path}.map`, JSON.stringify({ ...map, mappings: `;${map.mappings}` }));
    }
    marked++;
  }
  return marked;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2];
  if (!dir) throw new Error('Usage: compile-hints.mjs <output folder>');
  console.log(`Marked ${addCompileHints(dir)} scripts for eager compilation.`);
}
