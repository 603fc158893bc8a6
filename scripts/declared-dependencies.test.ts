// The lint step fails on an import of a package that the nearest package.json does not declare,
// even when npm has hoisted it where it resolves.
import { ESLint } from 'eslint';
import { join } from 'node:path';

const root = join(__dirname, '..');
const eslint = new ESLint({ cwd: root });

async function extraneous(file: string, source: string): Promise<string[]> {
  const [result] = await eslint.lintText(source, { filePath: join(root, file) });
  return (result?.messages ?? [])
    .filter((message) => message.ruleId?.startsWith('n/no-extraneous-'))
    .map((message) => message.message);
}

describe('undeclared imports', () => {
  it.each([
    // fastify's own dependency, installed in service/node_modules
    ['service/src/fixture.ts', 'avvio', "import avvio from 'avvio'; export { avvio };"],
    ['service/src/fixture.ts', 'avvio', "export const load = () => import('avvio');"],
    // declared by the app, not by the service: it resolves through the root's node_modules
    ['service/bench/fixture.ts', 'rxjs', "import { of } from 'rxjs'; export { of };"],
    // @ionic/core's dependency
    [
      'src/app/fixture.ts',
      '@stencil/core',
      "import type { Build } from '@stencil/core'; export type { Build };",
    ],
    // @playwright/test's dependency
    [
      'e2e/fixture.ts',
      'playwright-core',
      "import type { Page } from 'playwright-core'; export type { Page };",
    ],
    ['scripts/fixture.mjs', 'espree', "import { parse } from 'espree'; export { parse };"],
    ['fixture.config.js', 'espree', "module.exports = require('espree');"],
  ])('%s: %s is reported', async (file, module, source) => {
    expect(await extraneous(file, source)).toEqual([`"${module}" is extraneous.`]);
  });

  it.each([
    ['service/src/fixture.ts', 'fastify-plugin', "import fp from 'fastify-plugin'; export { fp };"],
    ['service/src/fixture.ts', 'node:fs', "import { readFileSync } from 'node:fs'; export { readFileSync };"],
    [
      'src/app/fixture.ts',
      '@ionic/core',
      "import type { IonicConfig } from '@ionic/core'; export type { IonicConfig };",
    ],
    ['e2e/fixture.ts', '@playwright/test', "import { test } from '@playwright/test'; export { test };"],
    ['scripts/fixture.mjs', 'sharp', "import sharp from 'sharp'; export { sharp };"],
  ])('%s: %s passes', async (file, _module, source) => {
    expect(await extraneous(file, source)).toEqual([]);
  });
});
