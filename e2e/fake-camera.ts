import bwipjs from 'bwip-js/node';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** A grey picture, one byte a pixel. */
export interface Picture {
  width: number;
  height: number;
  pixels: Uint8Array;
}

const WIDTH = 640;
const HEIGHT = 480;
const BLACK = 0;
const WHITE = 255;

/** A white picture: the camera sees no code. */
export function whitePicture(): Picture {
  return { width: WIDTH, height: HEIGHT, pixels: new Uint8Array(WIDTH * HEIGHT).fill(WHITE) };
}

function fill(picture: Picture, x: number, y: number, width: number, height: number): void {
  for (let row = y; row < y + height; row++)
    picture.pixels.fill(BLACK, row * WIDTH + x, row * WIDTH + x + width);
}

/** A Code 39 of `text`, as printed on a pack, centred in the picture. */
export function code39Picture(text: string): Picture {
  const [symbol] = bwipjs.raw('code39', text, {}) as { sbs: number[] }[];
  const module = 3;
  const width = symbol.sbs.reduce((sum, bar) => sum + bar, 0) * module;
  const height = 140;
  const picture = whitePicture();
  let x = Math.round((WIDTH - width) / 2);
  const y = Math.round((HEIGHT - height) / 2);
  symbol.sbs.forEach((bar, index) => {
    if (index % 2 === 0) fill(picture, x, y, bar * module, height);
    x += bar * module;
  });
  return picture;
}

/** A Data Matrix as bwip-js lays it out: one entry a module, row by row, set for black. */
interface Symbol2d {
  pixs: number[];
  pixx: number;
  pixy: number;
}

/** Light modules kept around a symbol at the least, so that a reader finds its edges. */
const QUIET_ZONE_MODULES = 4;
const LARGEST_MODULE = 9;

/** The symbol centred in the picture, each module as large as the picture leaves room for. */
function symbolPicture(symbol: Symbol2d): Picture {
  return symbolsPicture([symbol]);
}

/** The symbols side by side, each centred in its share of the picture's width. */
function symbolsPicture(symbols: Symbol2d[]): Picture {
  const picture = whitePicture();
  const share = Math.floor(WIDTH / symbols.length);
  symbols.forEach((symbol, index) => drawSymbol(picture, symbol, index * share, share));
  return picture;
}

function drawSymbol(picture: Picture, symbol: Symbol2d, x: number, width: number): void {
  const module = Math.min(
    LARGEST_MODULE,
    Math.floor(Math.min(width, HEIGHT) / (Math.max(symbol.pixx, symbol.pixy) + 2 * QUIET_ZONE_MODULES)),
  );
  if (module < 2) throw new Error(`a symbol of ${symbol.pixx}×${symbol.pixy} modules does not fit`);
  const left = x + Math.round((width - symbol.pixx * module) / 2);
  const top = Math.round((HEIGHT - symbol.pixy * module) / 2);
  for (let row = 0; row < symbol.pixy; row++) {
    for (let column = 0; column < symbol.pixx; column++) {
      if (symbol.pixs[row * symbol.pixx + column]) {
        fill(picture, left + column * module, top + row * module, module, module);
      }
    }
  }
}

/**
 * A Data Matrix of `text` centred in the picture. Control characters are written "^NNN" (decimal),
 * e.g. "^029" for GS.
 */
export function dataMatrixPicture(text: string): Picture {
  const [symbol] = bwipjs.raw('datamatrix', text, { parse: true }) as Symbol2d[];
  return symbolPicture(symbol!);
}

/**
 * How a medication plan's code is printed: an ECC 200 Data Matrix of the text's Latin-1 bytes, one
 * byte a character (bwip-js would write UTF-8 otherwise).
 */
export const PLAN_CODE_OPTIONS = { bcid: 'datamatrix', binarytext: true } as const;

/** Refuses a text with a character that Latin-1 lacks. */
export function assertLatin1(text: string): void {
  const outside = [...text].find((character) => character.charCodeAt(0) > 0xff);
  if (outside !== undefined) throw new Error(`"${outside}" is no Latin-1 character`);
}

/** The Data Matrix of a medication plan's text, centred in the picture. */
export function planCodePicture(plan: string): Picture {
  return planCodesPicture([plan]);
}

/** The Data Matrix codes of several plan pages side by side, as pages laid next to each other. */
export function planCodesPicture(plans: readonly string[]): Picture {
  return symbolsPicture(
    plans.map((plan) => {
      assertLatin1(plan);
      const [symbol] = bwipjs.raw(PLAN_CODE_OPTIONS.bcid, plan, {
        binarytext: PLAN_CODE_OPTIONS.binarytext,
      }) as Symbol2d[];
      return symbol!;
    }),
  );
}

/**
 * Writes the picture as a short YUV4MPEG2 video (4:2:0, neutral colour planes), which Chromium's
 * fake capture device plays in a loop; returns the file's path.
 */
export function fakeCameraVideo(picture: Picture, frames = 5): string {
  return fakeCameraFilm([picture], frames);
}

/**
 * The pictures one after another, each for `framesEach` frames at ten a second, as packs held
 * before the camera in turn; played in a loop like any fake camera video.
 */
export function fakeCameraFilm(pictures: readonly Picture[], framesEach = 10): string {
  const { width, height } = pictures[0]!;
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frames = pictures.flatMap((picture) => {
    const frame = Buffer.concat([Buffer.from('FRAME\n'), Buffer.from(picture.pixels), chroma]);
    return Array.from({ length: framesEach }, () => frame);
  });
  const path = join(mkdtempSync(join(tmpdir(), 'vantrel-camera-')), 'camera.y4m');
  writeFileSync(path, Buffer.concat([header, ...frames]));
  return path;
}
