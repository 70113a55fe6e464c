/*
 * Checks that cut-off PNG and JPEG files are told from whole ones by their bytes alone, and that
 * image sizes and messages follow the limits. The PNG is really encoded, while the JPEGs are only
 * built from markers, so that each awkward structure can be made on request.
 */
import { describe, expect, it } from 'vitest';
import { checkImageBytes, decodeSize, sizeWarning, unreadableMessage } from './input';
import { blank } from './fixtures/draw';
import { encodePng } from './fixtures/png';
import { truncated } from './fixtures/wrong-inputs';

const png = new Uint8Array(encodePng(blank(1200, 900)));

/** A JPEG's segment structure (the bytes inside are not a decodable picture, only its markers matter here). */
function jpeg(opts: { scans?: number; thumbnail?: boolean; trailer?: boolean; end?: boolean } = {}): Uint8Array {
  // A segment's length is big-endian and counts its own two bytes but not the marker: a body of 65
  // bytes is written as 67.
  const seg = (m: number, body: number[]) => [0xff, m, (body.length + 2) >> 8, (body.length + 2) & 0xff, ...body];
  const bytes = [0xff, 0xd8];
  // An EXIF block carrying a small JPEG of its own, with its own end marker.
  if (opts.thumbnail) bytes.push(...seg(0xe1, [0x45, 0x78, 0x69, 0x66, 0, 0, 0xff, 0xd8, 1, 2, 3, 0xff, 0xd9]));
  bytes.push(...seg(0xdb, new Array(65).fill(1)));
  // The frame header gives the height before the width: 0x0bb8 is 3000 and 0x0fc0 is 4032, the
  // size expected below.
  bytes.push(...seg(0xc2, [8, 0x0b, 0xb8, 0x0f, 0xc0, 3, 1, 0x11, 0, 2, 0x11, 1, 3, 0x11, 1]));
  // The other scan bytes are masked to even values, so 0xFF occurs in the data only where it is
  // put on purpose.
  for (let s = 0; s < (opts.scans ?? 1); s++) {
    bytes.push(...seg(0xc4, new Array(20).fill(0)));
    bytes.push(...seg(0xda, [1, 1, 0, 0, 63, 0]));
    // Scan data with a stuffed 0xFF and a restart marker, neither of which ends it.
    for (let i = 0; i < 400; i++) bytes.push(i % 50 === 0 ? 0xff : (i * 7) & 0xfe, ...(i % 50 === 0 ? [0x00] : []));
    bytes.push(0xff, 0xd3, 5, 6, 7);
  }
  if (opts.end !== false) bytes.push(0xff, 0xd9);
  // With these bytes last, the file no longer ends in its end marker, so looking at the final two
  // bytes is not enough to call it whole.
  if (opts.trailer) bytes.push(...new Array(300).fill(0).map((_, i) => (i * 13) & 0xff));
  return new Uint8Array(bytes);
}

describe('whole image files', () => {
  // The PNG cuts follow its layout: the signature of 8 bytes and the header chunk of 25 make 33,
  // and the empty end chunk takes the last 12.
  it.each([
    ['a whole PNG', png, { kind: 'png', width: 1200, height: 900, complete: true }],
    ['a PNG cut at 60 %', truncated(png, 0.6), { kind: 'png', width: 1200, height: 900, complete: false }],
    ['a PNG cut just before its end chunk', png.slice(0, png.length - 12), { kind: 'png', complete: false }],
    ['a PNG that is only its signature and header', png.slice(0, 33), { kind: 'png', complete: false }],
    ['a whole baseline-like JPEG', jpeg(), { kind: 'jpeg', width: 4032, height: 3000, complete: true }],
    ['a progressive JPEG with three scans', jpeg({ scans: 3 }), { kind: 'jpeg', complete: true }],
    ['a JPEG cut in its scan data', truncated(jpeg(), 0.7), { kind: 'jpeg', width: 4032, height: 3000, complete: false }],
    ['a JPEG without its end marker', jpeg({ end: false }), { kind: 'jpeg', complete: false }],
    ['a JPEG whose thumbnail ends but whose picture is cut', truncated(jpeg({ thumbnail: true }), 0.6), { kind: 'jpeg', complete: false }],
    ['a phone photo with a trailer after its end marker', jpeg({ thumbnail: true, trailer: true }), { kind: 'jpeg', complete: true }],
    ['another format, left to the decoder', new TextEncoder().encode('RIFF....WEBPVP8 '), { kind: 'other', complete: true }],
  ] as const)('%s', (_what, bytes, expected) => {
    // Only the listed fields are compared, so rows without a width and height leave the size
    // unchecked.
    expect(checkImageBytes(bytes)).toMatchObject(expected);
  });
});

describe('image size limits', () => {
  // 8660 × 5773 is about 50 million pixels, so both sides shrink by about 0.5657 and are rounded
  // down. With 3266 rows instead of 3265 the result would be 16,000,134 pixels, over the limit.
  // The 12000 × 1000 image stays whole, since the area counts and not the long side.
  it.each([
    [4032, 3024, { width: 4032, height: 3024, scaled: false }],
    [8660, 5773, { width: 4899, height: 3265, scaled: true }],
    [12000, 1000, { width: 12000, height: 1000, scaled: false }],
  ])('decodes %i × %i at %j', (w, h, expected) => {
    const got = decodeSize(w, h);
    expect(got).toEqual(expected);
    expect(got.width * got.height).toBeLessThanOrEqual(16_000_000);
  });

  // The short side may be either one, and exactly 1000 px is enough.
  it.each([
    [1000, 707, 'the image is only 1000 × 707 px; at least 1000 px on the short side is needed for a reliable reading (scan at 150 dpi or more)'],
    [1414, 1000, null],
    [640, 2000, 'the image is only 640 × 2000 px; at least 1000 px on the short side is needed for a reliable reading (scan at 150 dpi or more)'],
  ])('notes a %i × %i image as %j', (w, h, note) => {
    expect(sizeWarning(w, h)).toBe(note);
  });

  it('names the file it refuses', () => {
    expect(unreadableMessage('EL-042_p2.jpg', 'truncated')).toMatch(/^"EL-042_p2\.jpg" is incomplete/);
    expect(unreadableMessage('notes.txt', 'undecodable')).toMatch(/^"notes\.txt" could not be read as an image/);
  });
});
