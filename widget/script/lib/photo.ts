// A chosen photo made ready to upload: loaded from its device path, drawn 400 pixels wide (in
// proportion, the fraction dropped; a narrower photo is scaled up) and encoded as a JPEG data URL
// at the encoder's default quality.

export const PHOTO_WIDTH = 400;

/** The drawing size of a photo of w × h pixels; undefined for a photo with no size. */
export function scaledSize(w: number, h: number): { w: number; h: number } | undefined {
  if (!(w > 0 && h > 0)) return undefined;
  return { w: PHOTO_WIDTH, h: Math.floor((PHOTO_WIDTH * h) / w) };
}

/** Loads and encodes the photo; rejects when it cannot be loaded or drawn. */
export function photoDataUrl(path: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => {
      const size = scaledSize(img.naturalWidth, img.naturalHeight);
      const canvas = document.createElement('canvas');
      const ctx = size ? canvas.getContext('2d') : null;
      if (!size || !ctx) return reject(new Error('photo cannot be drawn'));
      canvas.width = size.w;
      canvas.height = size.h;
      ctx.drawImage(img, 0, 0, size.w, size.h);
      const data = canvas.toDataURL('image/jpeg');
      if (data.startsWith('data:image/jpeg;base64,')) resolve(data);
      else reject(new Error('photo cannot be encoded'));
    };
    img.onerror = () => reject(new Error('photo cannot be loaded'));
    img.src = path;
  });
}
