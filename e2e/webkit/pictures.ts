import sharp from 'sharp';
import { SCREEN } from './webkit-driver';

/** A box on the screen in CSS pixels. */
export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The lightness (0 black, 1 white) of each device pixel of a screenshot in `box`. */
export async function lightnesses(png: Buffer, box: Box): Promise<number[]> {
  const region = {
    left: Math.round(box.left * SCREEN.scale),
    top: Math.round(box.top * SCREEN.scale),
    width: Math.max(1, Math.round(box.width * SCREEN.scale)),
    height: Math.max(1, Math.round(box.height * SCREEN.scale)),
  };
  const { data, info } = await sharp(png)
    .extract(region)
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const values: number[] = [];
  for (let at = 0; at < data.length; at += info.channels) {
    values.push((0.2126 * data[at]! + 0.7152 * data[at + 1]! + 0.0722 * data[at + 2]!) / 255);
  }
  return values;
}

/** How far apart the lightest and the darkest pixel in `box` are: 0 for a plain fill. */
export async function contrastIn(png: Buffer, box: Box): Promise<number> {
  const values = await lightnesses(png, box);
  return Math.max(...values) - Math.min(...values);
}
