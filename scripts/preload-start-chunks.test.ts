import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { preloadStartChunks } from './preload-start-chunks.mjs';

const MAIN_TAG = '<script src="main-AB12.js" type="module"></script>';
const INDEX = `<head><link rel="modulepreload" href="chunk-SHARED.js"></head><body>${MAIN_TAG}</body>`;

const staticImport = (path: string) => ({ path, kind: 'import-statement' });
const dynamicImport = (path: string) => ({ path, kind: 'dynamic-import' });

/** The builder's statistics of a small build: its main script, the boot, Ionic, a later page. */
function stats(bootEntry = 'src/app/startup/boot.ts') {
  return {
    outputs: {
      'main-AB12.js': {
        entryPoint: 'src/main.ts',
        imports: [staticImport('chunk-SHARED.js'), dynamicImport('chunk-BOOT.js')],
      },
      'chunk-SHARED.js': { imports: [] },
      'chunk-BOOT.js': {
        entryPoint: bootEntry,
        imports: [
          staticImport('chunk-SHARED.js'),
          staticImport('chunk-APP.js'),
          dynamicImport('chunk-LOADING.js'),
          dynamicImport('chunk-TABS.js'),
        ],
      },
      'chunk-APP.js': { imports: [] },
      'chunk-LOADING.js': { entryPoint: 'node_modules/@ionic/core/components/ion-loading.js', imports: [] },
      'chunk-TABS.js': { entryPoint: 'src/app/shell/tabs-page.ts', imports: [staticImport('chunk-APP.js')] },
    },
  };
}

describe('preloading the start chunks', () => {
  let dir: string;
  const index = () => readFileSync(join(dir, 'index.html'), 'utf8');

  function build(html: string, statistics: object): void {
    writeFileSync(join(dir, 'index.html'), html);
    writeFileSync(join(dir, 'stats.json'), JSON.stringify(statistics));
  }

  beforeEach(() => (dir = mkdtempSync(join(tmpdir(), 'vantrel-preload-'))));

  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it("puts the start's lazy chunks, and the boot's with what it imports, in a template after the main script", () => {
    build(INDEX, stats());
    expect(preloadStartChunks(dir)).toEqual({ preloaded: 2, added: 1 });
    // Ionic's lazy part, then the boot and its own imports; not what the builder links already, not
    // the tabs shell (the start fetches it), and nothing twice.
    const template =
      '<template id="app-code"><link rel="modulepreload" href="chunk-LOADING.js">' +
      '<link rel="modulepreload" href="chunk-BOOT.js"><link rel="modulepreload" href="chunk-APP.js"></template>';
    expect(index()).toBe(INDEX.replace(MAIN_TAG, MAIN_TAG + template));
    expect(existsSync(join(dir, 'stats.json'))).toBe(false);
  });

  it("finds the boot and Ionic's lazy part in chunks that merged several entries", () => {
    const merged = {
      outputs: {
        'main-AB12.js': { imports: [dynamicImport('chunk-START.js'), dynamicImport('chunk-LATER.js')] },
        'chunk-START.js': {
          entryPoints: ['node_modules/@ionic/core/components/p-AB12.js', 'src/app/startup/boot.ts'],
          imports: [dynamicImport('chunk-LOADING.js')],
        },
        'chunk-LOADING.js': {
          entryPoints: ['src/app/shared/other.ts', 'node_modules/@ionic/core/components/ion-loading.js'],
          imports: [],
        },
        'chunk-LATER.js': { entryPoints: ['src/app/more/more-page.ts'], imports: [] },
      },
    };
    build(INDEX, merged);
    expect(preloadStartChunks(dir)).toEqual({ preloaded: 1, added: 1 });
    expect(index()).toContain(
      '<template id="app-code"><link rel="modulepreload" href="chunk-LOADING.js">' +
        '<link rel="modulepreload" href="chunk-START.js"></template>',
    );
  });

  it.each([
    [
      'the host page has no main script tag',
      INDEX.replace(MAIN_TAG, '<script src="main-AB12.js"></script>'),
      stats(),
      /No script tag of the main script/,
    ],
    ['no chunk is the boot', INDEX, stats('src/app/boot.ts'), /No chunk of the app's boot/],
    ['the statistics name no main script', INDEX, { outputs: {} }, /No main script/],
    [
      'the page has its preload already',
      INDEX.replace(MAIN_TAG, `${MAIN_TAG}<template id="app-code"></template>`),
      stats(),
      /has its preload already/,
    ],
  ])('fails the build, changing nothing, when %s', (_case, html, statistics, failure) => {
    build(html, statistics);
    expect(() => preloadStartChunks(dir)).toThrow(failure);
    expect(index()).toBe(html);
  });
});
