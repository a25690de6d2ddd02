// Reads back the PNGs the server writes (8-bit RGBA, filter 0 on every row) by the file's own
// structure, so a test sees what a decoder would: signature, IHDR, CRCs, and the IDAT pixels.
import { inflateSync } from 'node:zlib';

export interface Picture {
  width: number;
  height: number;
  /** [r, g, b, a] of the pixel at column x, row y. */
  pixel(x: number, y: number): number[];
}

const SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) {
    c ^= byte;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  }
  return (c ^ 0xffffffff) >>> 0;
}

export function readPng(file: Buffer): Picture {
  if (!SIGNATURE.every((byte, i) => file[i] === byte)) throw new Error('not a PNG signature');
  const chunks: { type: string; data: Buffer }[] = [];
  for (let at = 8; at < file.length; ) {
    const length = file.readUInt32BE(at);
    const typed = file.subarray(at + 4, at + 8 + length);
    if (crc32(typed) !== file.readUInt32BE(at + 8 + length)) throw new Error('bad chunk CRC');
    chunks.push({ type: typed.subarray(0, 4).toString('latin1'), data: typed.subarray(4) });
    at += length + 12;
  }
  const header = chunks[0];
  if (header?.type !== 'IHDR' || chunks.at(-1)?.type !== 'IEND') throw new Error('IHDR or IEND missing');
  const width = header.data.readUInt32BE(0);
  const height = header.data.readUInt32BE(4);
  // Bit depth 8, RGBA, no interlace.
  if (header.data[8] !== 8 || header.data[9] !== 6 || header.data[12] !== 0)
    throw new Error('not 8-bit RGBA');
  const raw = inflateSync(Buffer.concat(chunks.filter((c) => c.type === 'IDAT').map((c) => c.data)));
  const stride = width * 4 + 1;
  if (raw.length !== stride * height) throw new Error('IDAT size does not match IHDR');
  for (let y = 0; y < height; y++) if (raw[y * stride] !== 0) throw new Error('unexpected row filter');
  return {
    width,
    height,
    pixel: (x, y) => [...raw.subarray(y * stride + 1 + x * 4, y * stride + 5 + x * 4)],
  };
}
