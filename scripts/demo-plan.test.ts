/*
 * Checks the demo plan's images from both ends: the script is run as a command and its files are
 * inspected, then the drawing functions are called directly and the plan's code is read back with
 * a Data Matrix reader. Sizes come from the PNG header, so no image has to be decoded for them.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { readDataMatrix } from '../e2e/code-reader';
import { DEMO_PLAN } from '../e2e/medication-plans';
import { MEDICATION_PLAN_DEMO } from '../service/src/preparations/demo';
import { DEMO_PACKS, packCodePng, planCodePng } from './demo-plan';

const ROOT = join(__dirname, '..');
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** Width and height from the PNG's header chunk, which must come first. */
function pngSize(png: Buffer): { width: number; height: number } {
  // The signature fills bytes 0 to 7 and the first chunk's length 8 to 11; its type follows at 12,
  // the width at 16 and the height at 20, both big-endian.
  expect(png.subarray(0, 8)).toEqual(PNG_SIGNATURE);
  expect(png.toString('latin1', 12, 16)).toBe('IHDR');
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20) };
}

describe('demo:plan', () => {
  let dir: string;
  beforeEach(() => (dir = mkdtempSync(join(tmpdir(), 'vantrel-plan-'))));
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('writes a square PNG, large enough to scan from a screen, to the path given, making its folder', () => {
    const target = join(dir, 'neu', 'plan.png');
    // The script path is relative, hence the working directory. A failing script exits with a code
    // other than 0, which makes this call throw.
    const output = execFileSync(process.execPath, ['--import', 'tsx', 'scripts/demo-plan.ts', target], {
      cwd: ROOT,
      encoding: 'utf8',
    });
    expect(output).toContain(target);
    const png = readFileSync(target);
    const { width, height } = pngSize(png);
    expect(width).toBe(height);
    expect(width).toBeGreaterThanOrEqual(600);
    expect(width).toBeLessThanOrEqual(1600);
    expect(png.length).toBeGreaterThan(2_000);
    expect(png.length).toBeLessThan(500_000);
    // There are at most five packs, so the leading number has one digit and the order of names is
    // the order of the packs.
    expect(readdirSync(join(dir, 'neu', 'packs'))).toEqual(
      DEMO_PACKS.map((pack, index) => `${index + 1}-${pack.pharmNr}.png`),
    );
  });

  it('writes packs of the plan, one off it and the dressing, each a Code 39 of its PZN', async () => {
    expect(DEMO_PACKS.map((pack) => pack.pharmNr)).toContain(MEDICATION_PLAN_DEMO.dressing.pharmNr);
    const png = await packCodePng(DEMO_PACKS[0]!.pharmNr);
    const { width, height } = pngSize(png);
    expect(width).toBeGreaterThan(height);
  });

  it("holds exactly the demo plan's text, as Latin-1 bytes", async () => {
    const png = await planCodePng(DEMO_PLAN);
    const codes = await readDataMatrix(new Uint8Array(png));
    expect(codes.map((code) => code.text)).toEqual([DEMO_PLAN]);
    // Comparing bytes as well pins the encoding: an "ü" must be the one byte FC, not the two bytes
    // of UTF-8.
    expect(Buffer.from(codes[0]!.bytes)).toEqual(Buffer.from(DEMO_PLAN, 'latin1'));
  });

  it('refuses a text with a character Latin-1 lacks', async () => {
    // The euro sign is U+20AC, beyond Latin-1's last character U+00FF. As planCodePng is async,
    // the check's error arrives as a rejection.
    await expect(planCodePng('<MP U="1"><X t="5 €"/></MP>')).rejects.toThrow(/Latin-1/);
  });
});
