// The web app's install icons, made at export from the app icon of the manifest: scaled down by
// averaging the source pixels each target pixel covers, so a 1024-pixel icon stays smooth at 192.
import { PNG } from 'pngjs';

export type Bitmap = { width: number; height: number; data: Uint8Array };

// Area-averaged scaling, with colours weighted by their alpha so transparent edges do not darken.
export function scaled(source: Bitmap, size: number): Bitmap {
  const data = new Uint8Array(size * size * 4);
  const xScale = source.width / size;
  const yScale = source.height / size;
  for (let y = 0; y < size; y++) {
    const top = Math.floor(y * yScale);
    const bottom = Math.max(top + 1, Math.floor((y + 1) * yScale));
    for (let x = 0; x < size; x++) {
      const left = Math.floor(x * xScale);
      const right = Math.max(left + 1, Math.floor((x + 1) * xScale));
      let red = 0;
      let green = 0;
      let blue = 0;
      let alpha = 0;
      for (let sy = top; sy < bottom; sy++)
        for (let sx = left; sx < right; sx++) {
          const at = (sy * source.width + sx) * 4;
          const a = source.data[at + 3];
          red += source.data[at] * a;
          green += source.data[at + 1] * a;
          blue += source.data[at + 2] * a;
          alpha += a;
        }
      const out = (y * size + x) * 4;
      const count = (bottom - top) * (right - left);
      if (alpha > 0) {
        data[out] = Math.round(red / alpha);
        data[out + 1] = Math.round(green / alpha);
        data[out + 2] = Math.round(blue / alpha);
      }
      data[out + 3] = Math.round(alpha / count);
    }
  }
  return { width: size, height: size, data };
}

// The picture laid over an opaque colour ("#rrggbb"): a maskable icon must fill its square, since
// the launcher cuts its own shape out of it.
export function overColour(picture: Bitmap, colour: string): Bitmap {
  const rgb = [1, 3, 5].map((start) => parseInt(colour.slice(start, start + 2), 16));
  const data = new Uint8Array(picture.data.length);
  for (let at = 0; at < data.length; at += 4) {
    const a = picture.data[at + 3] / 255;
    for (let channel = 0; channel < 3; channel++)
      data[at + channel] = Math.round(picture.data[at + channel] * a + rgb[channel] * (1 - a));
    data[at + 3] = 255;
  }
  return { ...picture, data };
}

export const decodePng = (file: Buffer): Bitmap => {
  const png = PNG.sync.read(file);
  return { width: png.width, height: png.height, data: new Uint8Array(png.data) };
};

export function encodePng(bitmap: Bitmap): Buffer {
  const png = new PNG({ width: bitmap.width, height: bitmap.height });
  png.data = Buffer.from(bitmap.data);
  return PNG.sync.write(png);
}
