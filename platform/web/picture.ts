// A chosen picture file made into what the page asked for: cut to the target's proportions when
// asked, scaled down to fit the target, encoded as JPEG (at the asked quality) or PNG, as base64.
import type { PictureOptions, PictureResult } from '../types';

const positive = (n: unknown): number | undefined =>
  typeof n === 'number' && Number.isFinite(n) && n >= 1 ? Math.floor(n) : undefined;

/** The source rectangle and the output size for a picture of sw × sh. */
export function pictureGeometry(
  sw: number,
  sh: number,
  opts: Pick<PictureOptions, 'crop' | 'width' | 'height'>,
): { sx: number; sy: number; cw: number; ch: number; w: number; h: number } {
  const tw = positive(opts.width) ?? sw;
  const th = positive(opts.height) ?? sh;
  let sx = 0;
  let sy = 0;
  let cw = sw;
  let ch = sh;
  if (opts.crop) {
    const ratio = tw / th;
    if (sw / sh > ratio) {
      cw = sh * ratio;
      sx = (sw - cw) / 2;
    } else {
      ch = sw / ratio;
      sy = (sh - ch) / 2;
    }
  }
  // Never scaled up: a small picture stays as sharp as it came.
  const scale = Math.min(1, tw / cw, th / ch);
  return { sx, sy, cw, ch, w: Math.max(1, Math.round(cw * scale)), h: Math.max(1, Math.round(ch * scale)) };
}

/** undefined when the file is no picture the browser can read. */
export async function encodePicture(file: Blob, opts: PictureOptions): Promise<PictureResult | undefined> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  } catch {
    return undefined;
  }
  try {
    const g = pictureGeometry(bitmap.width, bitmap.height, opts);
    const canvas = document.createElement('canvas');
    canvas.width = g.w;
    canvas.height = g.h;
    const draw = canvas.getContext('2d');
    if (!draw) return undefined;
    const png = opts.encoding === 'png';
    if (!png) {
      // JPEG keeps no transparency: a transparent picture goes on white, not black.
      draw.fillStyle = '#fff';
      draw.fillRect(0, 0, g.w, g.h);
    }
    draw.drawImage(bitmap, g.sx, g.sy, g.cw, g.ch, 0, 0, g.w, g.h);
    const mime = png ? 'image/png' : 'image/jpeg';
    const q = Math.min(100, Math.max(1, positive(opts.quality) ?? 100)) / 100;
    const url = canvas.toDataURL(mime, q);
    const base64 = url.slice(url.indexOf(',') + 1);
    return base64 ? { base64, mime, width: g.w, height: g.h } : undefined;
  } finally {
    bitmap.close();
  }
}
