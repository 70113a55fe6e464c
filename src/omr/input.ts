// Image files as the mark reader takes them in: what the bytes say before anything is decoded (kind, size,
// whether the file is whole), and the limits a page image must meet. Plain functions over bytes, so the
// same checks run on a chosen file in the browser and on generated files in tests.

export type ImageKind = 'png' | 'jpeg' | 'other';

export interface ByteCheck {
  kind: ImageKind;
  /** Pixel size from the file's header, when the header says it. */
  width?: number;
  height?: number;
  /** False when the file ends before its image does (a cut-off download or copy). */
  complete: boolean;
}

/** A page needs at least this many pixels on its short side to hold the bubbles reliably. */
export const MIN_SHORT_SIDE = 1000;
/** Larger images are scaled down to this many pixels before use, so a 50 MP photo fits in memory. */
export const MAX_PIXELS = 16_000_000;

const PNG_SIG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

function u32(b: Uint8Array, i: number): number {
  return ((b[i]! << 24) | (b[i + 1]! << 16) | (b[i + 2]! << 8) | b[i + 3]!) >>> 0;
}

function u16(b: Uint8Array, i: number): number {
  return (b[i]! << 8) | b[i + 1]!;
}

/** Walks the PNG chunks: whole when the IEND chunk is reached with every chunk inside the file. */
function checkPng(b: Uint8Array): ByteCheck {
  const out: ByteCheck = { kind: 'png', complete: false };
  if (b.length >= 24 && String.fromCharCode(b[12]!, b[13]!, b[14]!, b[15]!) === 'IHDR') {
    out.width = u32(b, 16);
    out.height = u32(b, 20);
  }
  let i = 8;
  while (i + 8 <= b.length) {
    const len = u32(b, i);
    const type = String.fromCharCode(b[i + 4]!, b[i + 5]!, b[i + 6]!, b[i + 7]!);
    const end = i + 12 + len;
    if (end > b.length) return out;
    if (type === 'IEND') return { ...out, complete: true };
    i = end;
  }
  return out;
}

// Start-of-frame markers carrying the image size (not DHT C4, JPG C8, DAC CC).
const SOF = new Set([0xc0, 0xc1, 0xc2, 0xc3, 0xc5, 0xc6, 0xc7, 0xc9, 0xca, 0xcb, 0xcd, 0xce, 0xcf]);

/**
 * Walks the JPEG segments and the entropy-coded data after each start of scan until the end-of-image
 * marker. Bytes after it (a phone's motion-photo trailer) are allowed; a thumbnail's own end marker inside
 * its APP1 segment is skipped with the segment, so only the main image's end counts.
 */
function checkJpeg(b: Uint8Array): ByteCheck {
  const out: ByteCheck = { kind: 'jpeg', complete: false };
  let i = 2;
  while (i + 1 < b.length) {
    if (b[i] !== 0xff) return out;
    const m = b[i + 1]!;
    if (m === 0xff) {
      i++;
      continue;
    }
    if (m === 0xd9) return { ...out, complete: true };
    if (m === 0x01 || (m >= 0xd0 && m <= 0xd7)) {
      i += 2;
      continue;
    }
    if (i + 3 >= b.length) return out;
    const len = u16(b, i + 2);
    const next = i + 2 + len;
    if (len < 2 || next > b.length) return out;
    if (SOF.has(m) && len >= 7) {
      out.height = u16(b, i + 5);
      out.width = u16(b, i + 7);
    }
    i = next;
    if (m === 0xda) {
      // Entropy-coded data runs to the next marker that is neither a stuffed zero nor a restart.
      while (i + 1 < b.length) {
        if (b[i] === 0xff) {
          const n = b[i + 1]!;
          if (n !== 0x00 && !(n >= 0xd0 && n <= 0xd7) && n !== 0xff) break;
        }
        i++;
      }
      if (i + 1 >= b.length) return out;
    }
  }
  return out;
}

/** What the bytes of an image file say; other formats are left to the decoder and count as whole. */
export function checkImageBytes(b: Uint8Array): ByteCheck {
  if (b.length >= 8 && PNG_SIG.every((v, i) => b[i] === v)) return checkPng(b);
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return checkJpeg(b);
  return { kind: 'other', complete: true };
}

/** The size to decode at: the image's own, or scaled down to `MAX_PIXELS` keeping its shape. */
export function decodeSize(width: number, height: number, maxPixels = MAX_PIXELS): { width: number; height: number; scaled: boolean } {
  if (width * height <= maxPixels) return { width, height, scaled: false };
  const f = Math.sqrt(maxPixels / (width * height));
  return { width: Math.max(1, Math.floor(width * f)), height: Math.max(1, Math.floor(height * f)), scaled: true };
}

/** The refusal shown for a file that cannot be read, naming it. */
export function unreadableMessage(name: string, why: 'truncated' | 'undecodable'): string {
  return why === 'truncated'
    ? `"${name}" is incomplete: the file ends before the image does (a cut-off copy or download). Copy or scan the page again and choose the whole file.`
    : `"${name}" could not be read as an image. Choose a JPEG or PNG image of the answer sheet page.`;
}

/** The note for an image too small to hold the sheet, or none. */
export function sizeWarning(width: number, height: number): string | null {
  if (Math.min(width, height) >= MIN_SHORT_SIDE) return null;
  return `the image is only ${width} × ${height} px; at least ${MIN_SHORT_SIDE} px on the short side is needed for a reliable reading (scan at 150 dpi or more)`;
}
