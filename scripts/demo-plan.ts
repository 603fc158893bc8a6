// Writes the demo medication plan's code as a PNG to print or to show on a screen and scan with
// the app: the path given, else demo/medication-plan.png. Beside it, in packs/, the Code 39 of a
// few packs to read one after another ("Mehrere Packungen"): drugs of the plan and a dressing.
import bwipjs from 'bwip-js/node';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PLAN_CODE_OPTIONS, assertLatin1 } from '../e2e/fake-camera';
import { DEMO_PLAN } from '../e2e/medication-plans';
import { MEDICATION_PLAN_DEMO } from '../service/src/preparations/demo';

/** The packs to collect: four drugs of the plan and the dressing. */
export const DEMO_PACKS: readonly { pharmNr: string; printedName: string }[] = [
  ...MEDICATION_PLAN_DEMO.drugs.slice(0, 4),
  MEDICATION_PLAN_DEMO.dressing,
];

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

/** A pack's Code 39 ("-" and the PZN) as printed, with the number beneath. */
export function packCodePng(pharmNr: string): Promise<Buffer> {
  return bwipjs.toBuffer({
    bcid: 'code39',
    text: `-${pharmNr}`,
    scale: SCALE,
    height: 15,
    includetext: true,
    padding: QUIET_ZONE,
    backgroundcolor: 'FFFFFF',
  });
}

/**
 * Writes the demo plan's code to `path`, making its folder, and the packs' codes to packs/ beside
 * it; returns the absolute path of the plan's.
 */
export async function writeDemoPlanPng(path: string): Promise<string> {
  const target = resolve(path);
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, await planCodePng(DEMO_PLAN));
  const packs = join(dirname(target), 'packs');
  mkdirSync(packs, { recursive: true });
  for (const [index, pack] of DEMO_PACKS.entries()) {
    writeFileSync(join(packs, `${index + 1}-${pack.pharmNr}.png`), await packCodePng(pack.pharmNr));
  }
  return target;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = join(dirname(fileURLToPath(import.meta.url)), '..');
  writeDemoPlanPng(process.argv[2] ?? join(root, 'demo', 'medication-plan.png')).then(
    (written) =>
      console.log(
        `Wrote the demo medication plan's code (${DEMO_PLAN.length} characters) to ${written}, ` +
          `and ${DEMO_PACKS.length} packs' codes to ${join(dirname(written), 'packs')}`,
      ),
    (failure: unknown) => {
      console.error(failure);
      process.exitCode = 1;
    },
  );
}
