// What the brand check reads from a PNG file: its size and whether it can be transparent.
// Only the chunk headers are read; the pixels are not decoded.

import { Buffer } from 'node:buffer';

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
// Greyscale with alpha, and RGB with alpha.
const COLOUR_TYPES_WITH_ALPHA = new Set([4, 6]);

/** Width, height and transparency of the PNG in `bytes`, or null when it is no PNG. */
export function readPng(bytes) {
  if (bytes.length < SIGNATURE.length || !bytes.subarray(0, 8).equals(SIGNATURE)) return null;
  let header = null;
  let hasTransparencyChunk = false;
  for (let at = SIGNATURE.length; at + 8 <= bytes.length;) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString('latin1', at + 4, at + 8);
    const data = bytes.subarray(at + 8, at + 8 + length);
    if (data.length < length) return null;
    if (header === null) {
      // The header chunk comes first, or the file is broken.
      if (type !== 'IHDR' || length < 13) return null;
      header = {
        width: data.readUInt32BE(0),
        height: data.readUInt32BE(4),
        colourType: data.readUInt8(9),
      };
    }
    // A tRNS chunk stands before the image data, so the search can stop there.
    if (type === 'tRNS') hasTransparencyChunk = true;
    if (type === 'IDAT' || type === 'IEND') break;
    at += 12 + length;
  }
  if (header === null) return null;
  return {
    width: header.width,
    height: header.height,
    transparent: COLOUR_TYPES_WITH_ALPHA.has(header.colourType) || hasTransparencyChunk,
  };
}
