// Writes the demo medication plan's code as a PNG to print or to show on a screen and scan with
// the app: the path given, else demo/medication-plan.png.
import bwipjs from 'bwip-js/node';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PLAN_CODE_OPTIONS, assertLatin1 } from '../e2e/fake-camera';
import { DEMO_PLAN } from '../e2e/medication-plans';

/** bwip-js draws a Data Matrix module two units wide: six pixels a module, about 770 pixels in all. */
const SCALE = 3;
/** Four light modules around the symbol, in those units. */
const QUIET_ZONE = 8;

/** The PNG of a plan's code: ECC 200 of the text's Latin-1 bytes, black on white, with its quiet zone. */
export async function planCodePng(plan: string): Promise<Buffer> {
  assertLatin1(plan);
  return bwipjs.toBuffer({
    ...PLAN_CODE_OPTIONS,
    text: plan,
    scale: SCALE,
    padding: QUIET_ZONE,
    backgroundcolor: 'FFFFFF',
  });
}

/** Writes the demo plan's code to `path`, making its folder; returns the absolute path. */
export async function writeDemoPlanPng(path: string): Promise<string> {
  const target = resolve(path);
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, await planCodePng(DEMO_PLAN));
  return target;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = join(dirname(fileURLToPath(import.meta.url)), '..');
  writeDemoPlanPng(process.argv[2] ?? join(root, 'demo', 'medication-plan.png')).then(
    (written) =>
      console.log(`Wrote the demo medication plan's code (${DEMO_PLAN.length} characters) to ${written}`),
    (failure: unknown) => {
      console.error(failure);
      process.exitCode = 1;
    },
  );
}
