/*
 * Runs addCompileHints on a small imitation of a build's output folder and reads the files back.
 * The folder is made anew for each test, because the function rewrites files in place and a second
 * run depends on what the first one left.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { COMPILE_HINT, addCompileHints } from './compile-hints.mjs';

describe('compile hints', () => {
  let dir: string;
  const read = (name: string) => readFileSync(join(dir, name), 'utf8');

  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'vantrel-hints-'));
    // One script without a source map and one with, so that both paths are taken; the page and the
    // nested script are there to stay untouched.
    writeFileSync(join(dir, 'main-AB12.js'), 'import "./chunk-CD34.js";');
    writeFileSync(join(dir, 'chunk-CD34.js'), 'export const a = 1;\n//# sourceMappingURL=chunk-CD34.js.map');
    writeFileSync(join(dir, 'chunk-CD34.js.map'), '{"version":3,"mappings":"AAAA;AACA"}');
    writeFileSync(join(dir, 'index.html'), '<script src="main-AB12.js" type="module"></script>');
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'assets', 'worker.js'), 'self.onmessage = () => {};');
  });

  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it("puts the hint on the first line of the build's scripts and leaves the rest of each file as it was", () => {
    // The count is 2, for main and chunk: index.html has another ending, and the folder is read
    // without its subfolders, which leaves out assets/worker.js.
    expect(addCompileHints(dir)).toBe(2);
    expect(read('main-AB12.js')).toBe(`${COMPILE_HINT}import "./chunk-CD34.js";`);
    expect(read('chunk-CD34.js')).toBe(
      `${COMPILE_HINT}export const a = 1;\n//# sourceMappingURL=chunk-CD34.js.map`,
    );
    // The map's first generated line is now the hint's, with nothing mapped.
    expect(JSON.parse(read('chunk-CD34.js.map'))).toEqual({ version: 3, mappings: ';AAAA;AACA' });
    expect([read('index.html'), read('assets/worker.js')]).toEqual([
      '<script src="main-AB12.js" type="module"></script>',
      'self.onmessage = () => {};',
    ]);
  });

  it('marks a script once, however often it runs', () => {
    addCompileHints(dir);
    expect(addCompileHints(dir)).toBe(0);
    // Splitting at a single hint gives two pieces, the nothing before it and the code after it; a
    // second hint would give three.
    expect(read('main-AB12.js').split(COMPILE_HINT)).toHaveLength(2);
    expect(JSON.parse(read('chunk-CD34.js.map')).mappings).toBe(';AAAA;AACA');
  });
});
