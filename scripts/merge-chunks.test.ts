import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { mergeChunks } from './merge-chunks.mjs';

const MAIN_TAG = '<script src="main-AB12.js" type="module"></script>';
const INDEX = `<head></head><body><link rel="modulepreload" href="chunk-SETTINGS.js">${MAIN_TAG}</body>`;

/**
 * A small build as the builder splits it: the first script with its settings, a boot with two
 * tiny shared chunks, and a later page that shares one of them. Every module notes in `ran` that
 * it ran, so that what runs when shows.
 */
const CHUNKS: Record<string, string> = {
  'main-AB12.js': `import { origin } from './chunk-SETTINGS.js';
globalThis.ran.push('main ' + origin);
export const boot = () => import('./chunk-BOOT.js');
export const later = () => import('./chunk-LATER.js');`,
  'chunk-SETTINGS.js': `globalThis.ran.push('settings'); export const origin = 'service';`,
  'chunk-BOOT.js': `import { text } from './chunk-TEXT.js'; import { tab } from './chunk-TAB.js';
globalThis.ran.push('boot'); export const start = () => text + ' ' + tab;`,
  'chunk-TEXT.js': `export const text = 'text';`,
  'chunk-TAB.js': `export const tab = 'tab';`,
  'chunk-LATER.js': `import { text } from './chunk-TEXT.js';
globalThis.ran.push('later'); export const page = () => text;`,
};

function stats() {
  const output = (entryPoint?: string) => ({ ...(entryPoint ? { entryPoint } : {}), imports: [] });
  return {
    outputs: {
      'main-AB12.js': output('src/main.ts'),
      'chunk-SETTINGS.js': output(),
      'chunk-BOOT.js': output('src/app/startup/boot.ts'),
      'chunk-TEXT.js': output(),
      'chunk-TAB.js': output(),
      'chunk-LATER.js': output('src/app/more/more-page.ts'),
    },
  };
}

describe('merging the small chunks', () => {
  let dir: string;
  const ran = () => (globalThis as unknown as { ran: string[] }).ran;

  function build(chunks = CHUNKS, html = INDEX): void {
    writeFileSync(join(dir, 'package.json'), '{ "type": "module" }');
    writeFileSync(join(dir, 'index.html'), html);
    writeFileSync(join(dir, 'stats.json'), JSON.stringify(stats()));
    for (const [name, code] of Object.entries(chunks)) writeFileSync(join(dir, name), code);
  }
  const scripts = () => readdirSync(dir).filter((name) => name.endsWith('.js'));

  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'vantrel-merge-'));
    (globalThis as unknown as { ran: string[] }).ran = [];
  });

  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it("leaves fewer files that run as the builder's did, each lazy part still only when loaded", async () => {
    build();
    expect(await mergeChunks(dir, 1_000)).toEqual({ before: 6, after: 3 });
    expect(scripts()).toHaveLength(3);

    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    const main = /<script src="(main-[^"]+\.js)" type="module"><\/script>/.exec(html)?.[1];
    expect(main).toBeDefined();
    expect(html).not.toContain('chunk-SETTINGS.js');
    const app = await import(pathToFileURL(join(dir, main!)).href);
    expect(ran()).toEqual(['settings', 'main service']);
    expect((await app.boot()).start()).toBe('text tab');
    expect(ran()).toEqual(['settings', 'main service', 'boot']);
    expect((await app.later()).page()).toBe('text');
    expect(ran()).toEqual(['settings', 'main service', 'boot', 'later']);
  });

  it('writes statistics whose chunks name the entries they took in, and their imports', async () => {
    build();
    await mergeChunks(dir, 1_000);
    const { outputs } = JSON.parse(readFileSync(join(dir, 'stats.json'), 'utf8')) as {
      outputs: Record<string, { entryPoints: string[]; imports: { path: string; kind: string }[] }>;
    };
    expect(Object.keys(outputs).sort()).toEqual(scripts().sort());
    const holding = (entry: string) => Object.entries(outputs).find(([, o]) => o.entryPoints.includes(entry));
    const [bootChunk] = holding('src/app/startup/boot.ts')!;
    const [laterChunk] = holding('src/app/more/more-page.ts')!;
    expect(bootChunk).not.toBe(laterChunk);
    const [mainChunk, main] = holding('src/main.ts')!;
    expect(main.imports).toEqual(
      expect.arrayContaining([
        { path: bootChunk, kind: 'dynamic-import' },
        { path: laterChunk, kind: 'dynamic-import' },
      ]),
    );
    expect(mainChunk).toMatch(/^main-/);
  });

  it('merges no code that runs on loading into a chunk that loads earlier or without it', async () => {
    build({ ...CHUNKS, 'chunk-TEXT.js': `globalThis.ran.push('text'); export const text = 'text';` });
    await mergeChunks(dir, 1_000);
    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    const main = /<script src="(main-[^"]+\.js)"/.exec(html)![1];
    const app = await import(pathToFileURL(join(dir, main)).href);
    expect(ran()).toEqual(['settings', 'main service']);
    await app.later();
    expect(ran()).toEqual(['settings', 'main service', 'text', 'later']);
  });

  it('fails the build, changing nothing, when the build has source maps', async () => {
    build();
    writeFileSync(join(dir, 'main-AB12.js.map'), '{}');
    await expect(mergeChunks(dir)).rejects.toThrow(/source maps/);
    expect(scripts()).toHaveLength(Object.keys(CHUNKS).length);
  });
});
