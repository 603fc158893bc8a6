import { readFileSync } from 'node:fs';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import type { Picture } from './fake-camera';

let prepared = false;

/** ZXing's WebAssembly from the package, not from a network. */
function prepare(): void {
  if (prepared) return;
  const wasm = readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm'));
  prepareZXingModule({
    overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) },
  });
  prepared = true;
}

type ImageInput = Parameters<typeof readBarcodes>[0];

/** A grey picture as the RGBA pixels a canvas hands over. */
function rgba(picture: Picture): ImageInput {
  const data = new Uint8ClampedArray(picture.width * picture.height * 4);
  picture.pixels.forEach((grey, index) => data.fill(grey, index * 4, index * 4 + 3).fill(255, index * 4 + 3));
  return { data, width: picture.width, height: picture.height, colorSpace: 'srgb' } as unknown as ImageInput;
}

/** A code as read: its text, and the bytes it holds (whose character set the reader guesses). */
export interface ReadCode {
  text: string;
  bytes: Uint8Array;
}

/**
 * The Data Matrix codes in a picture or an image file, read by the ZXing that the app's web camera
 * reads with, set as it is (plain text).
 */
export async function readDataMatrix(image: Picture | Uint8Array): Promise<ReadCode[]> {
  prepare();
  const results = await readBarcodes(image instanceof Uint8Array ? image : rgba(image), {
    formats: ['DataMatrix'],
    textMode: 'Plain',
    tryHarder: true,
  });
  return results
    .filter((result) => result.isValid)
    .map((result) => ({ text: result.text, bytes: result.bytes }));
}
