// Decoding an image file into pixels on white, the same way in the screen and in the reader's workers
// (both have createImageBitmap and an offscreen canvas): a file that is cut off or cannot be decoded is
// refused with a message naming it, a very large image is decoded straight to a smaller size, and one too
// small to hold the sheet is kept with a note.
import type { PixelImage } from './image';
import { checkImageBytes, decodeSize, sizeWarning, unreadableMessage } from './input';

export type Decoded = { ok: true; image: PixelImage; notes: string[] } | { ok: false; message: string };

/** Every bitmap and canvas made here is released before this resolves. */
export async function decodeImageFile(file: Blob, name: string): Promise<Decoded> {
  let bytes: Uint8Array;
  try {
    bytes = new Uint8Array(await file.arrayBuffer());
  } catch {
    return { ok: false, message: unreadableMessage(name, 'undecodable') };
  }
  const check = checkImageBytes(bytes);
  if (!check.complete) return { ok: false, message: unreadableMessage(name, 'truncated') };
  let bitmap: ImageBitmap | null = null;
  try {
    let opts: ImageBitmapOptions = { imageOrientation: 'from-image' };
    if (check.width && check.height) {
      const size = decodeSize(check.width, check.height);
      // Only the width is given, so a photo turned by its orientation tag keeps its shape; its short side
      // bounds the width, so the area stays within the limit either way.
      if (size.scaled) opts = { ...opts, resizeWidth: Math.floor(Math.min(check.width, check.height) * (size.width / check.width)), resizeQuality: 'high' };
    }
    bitmap = await createImageBitmap(new Blob([bytes as BlobPart], { type: file.type }), opts);
    const size = decodeSize(bitmap.width, bitmap.height);
    if (size.scaled) {
      const smaller = await createImageBitmap(bitmap, { resizeWidth: size.width, resizeHeight: size.height, resizeQuality: 'high' });
      bitmap.close();
      bitmap = smaller;
    }
    const image = pixelsOnWhite(bitmap);
    const small = sizeWarning(image.width, image.height);
    return { ok: true, image, notes: small ? [small] : [] };
  } catch {
    return { ok: false, message: unreadableMessage(name, 'undecodable') };
  } finally {
    bitmap?.close();
  }
}

/** The pixels of a bitmap drawn over white; the canvas is emptied afterwards so its memory goes at once. */
export function pixelsOnWhite(bitmap: ImageBitmap): PixelImage {
  const w = bitmap.width;
  const h = bitmap.height;
  if (!w || !h) throw new Error('empty image');
  const c = new OffscreenCanvas(w, h);
  try {
    const ctx = c.getContext('2d', { willReadFrequently: true });
    if (!ctx) throw new Error('no 2-D drawing surface');
    ctx.fillStyle = '#fff';
    ctx.fillRect(0, 0, w, h);
    ctx.drawImage(bitmap, 0, 0);
    const d = ctx.getImageData(0, 0, w, h);
    return { width: w, height: h, data: d.data };
  } finally {
    c.width = 0;
    c.height = 0;
  }
}
