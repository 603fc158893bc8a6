// Draws the icon and splash sources from the one mark in assets/ and generates every Android and
// iOS size from them with @capacitor/assets; the web build's favicon too.
import { execFileSync } from 'node:child_process';
import sharp from 'sharp';

const COLOUR = '#00a8be';
const dir = new URL('../assets/', import.meta.url);
const mark = new URL('vantrel-mark.svg', dir).pathname;

const CLEAR = { r: 0, g: 0, b: 0, alpha: 0 };

/**
 * A square of `canvas` pixels in `background`, with the mark centred at `size` pixels if given.
 * @param {string} file
 * @param {number} canvas
 * @param {import('sharp').Create['background']} background
 * @param {number} [size]
 */
async function draw(file, canvas, background, size) {
  const layers = size
    ? [
        {
          input: await sharp(mark, { density: (72 * size) / 1024 })
            .resize(size, size)
            .png()
            .toBuffer(),
        },
      ]
    : [];
  await sharp({ create: { width: canvas, height: canvas, channels: 4, background } })
    .composite(layers)
    .png()
    .toFile(new URL(file, dir).pathname);
}

await draw('icon-only.png', 1024, COLOUR, 1024);
await draw('icon-foreground.png', 1024, CLEAR, 1024);
await draw('icon-background.png', 1024, COLOUR);
await draw('splash.png', 2732, COLOUR, 1100);
await draw('splash-dark.png', 2732, COLOUR, 1100);
// The web build's favicon (the host page links it; the policy allows no data: image).
await sharp(new URL('icon-only.png', dir).pathname)
  .resize(48, 48)
  .png({ palette: true })
  .toFile(new URL('../src/assets/favicon.png', import.meta.url).pathname);

execFileSync('npx', ['capacitor-assets', 'generate', '--android', '--ios', '--assetPath', 'assets'], {
  stdio: 'inherit',
});
