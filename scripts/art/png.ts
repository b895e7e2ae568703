// A minimal PNG encoder: 8-bit RGBA, no interlace, zlib at a fixed level, so the
// same pixels always give the same bytes.
import { deflateSync, inflateSync } from 'node:zlib';

/**
 * Entry n is the remainder of the single byte n after eight shift-and-xor steps, so crc32 handles
 * a whole byte with one lookup instead of eight bit steps.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n += 1) {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/**
 * The register starts as all ones and is inverted at the end, as PNG requires. The final unsigned
 * shift matters: writeUInt32BE rejects negative numbers, and readPngInfo compares the result with
 * an unsigned value.
 */
function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * The type must be four ASCII characters, because head has exactly four bytes left after the
 * length. The length counts only the data, while the CRC covers type and data, hence the subarray
 * from 4.
 */
function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

export function encodePng(width: number, height: number, rgba: Uint8Array): Buffer {
  if (rgba.length !== width * height * 4) throw new Error('pixel buffer does not match the size');
  // The last three bytes (compression, filter and interlace method) keep the zeros from alloc,
  // which are the values wanted here.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // RGBA
  const stride = width * 4;
  // Each row is one byte longer than its pixels, to hold the filter type. With width 2 the stride
  // is 8, so row 1 starts at byte 9 and its pixels at byte 10.
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y += 1) {
    raw[y * (stride + 1)] = 0; // filter: none
    raw.set(rgba.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

export interface PngInfo {
  width: number;
  height: number;
  colorType: number;
  bitDepth: number;
}

/** Reads the header of a PNG and checks its signature and chunk CRCs. */
export function readPngInfo(bytes: Uint8Array): PngInfo {
  const buf = Buffer.from(bytes);
  const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  // 33 bytes are the 8 of the signature plus a complete IHDR chunk: 12 of framing and 13 of data.
  if (buf.length < 33 || signature.some((b, i) => buf[i] !== b)) throw new Error('not a PNG');
  let offset = 8;
  let info: PngInfo | null = null;
  let sawEnd = false;
  while (offset + 12 <= buf.length) {
    const length = buf.readUInt32BE(offset);
    const type = buf.toString('ascii', offset + 4, offset + 8);
    const end = offset + 12 + length;
    // The length comes from the file itself, so it is checked before the CRC behind the data is
    // read.
    if (end > buf.length) throw new Error('truncated PNG chunk');
    const crc = buf.readUInt32BE(offset + 8 + length);
    if (crc32(buf.subarray(offset + 4, offset + 8 + length)) !== crc) throw new Error(`bad CRC in ${type}`);
    if (type === 'IHDR') {
      info = {
        width: buf.readUInt32BE(offset + 8),
        height: buf.readUInt32BE(offset + 12),
        bitDepth: buf[offset + 16],
        colorType: buf[offset + 17],
      };
    }
    if (type === 'IEND') sawEnd = true;
    offset = end;
  }
  if (!info || !sawEnd) throw new Error('PNG without header or end');
  return info;
}

export interface DecodedPng {
  width: number;
  height: number;
  /** Straight RGBA, 8 bits a channel. */
  data: Uint8Array;
}

/** Decodes an 8-bit RGBA or RGB PNG without interlace (any row filter). */
export function decodePng(bytes: Uint8Array): DecodedPng {
  // This call has already walked the chunks and checked their lengths and CRCs, so the loop below
  // repeats neither check.
  const info = readPngInfo(bytes);
  if (info.bitDepth !== 8 || (info.colorType !== 6 && info.colorType !== 2)) {
    throw new Error(`unsupported PNG: depth ${info.bitDepth}, colour type ${info.colorType}`);
  }
  const buf = Buffer.from(bytes);
  const parts: Buffer[] = [];
  // Pixel data may be split over several IDAT chunks that form one zlib stream, so the pieces are
  // joined before inflating.
  for (let offset = 8; offset + 12 <= buf.length; ) {
    const length = buf.readUInt32BE(offset);
    if (buf.toString('ascii', offset + 4, offset + 8) === 'IDAT') parts.push(buf.subarray(offset + 8, offset + 8 + length));
    offset += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(parts));
  const channels = info.colorType === 6 ? 4 : 3;
  const stride = info.width * channels;
  if (raw.length !== (stride + 1) * info.height) throw new Error('PNG pixel data has the wrong length');
  const rows = new Uint8Array(stride * info.height);
  for (let y = 0; y < info.height; y += 1) {
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    // out and prev are views into rows, not copies: writing out fills the result, and the next row
    // predicts from these decoded bytes. The row above the first counts as zeros.
    const out = rows.subarray(y * stride, (y + 1) * stride);
    const prev = y > 0 ? rows.subarray((y - 1) * stride, y * stride) : new Uint8Array(stride);
    for (let i = 0; i < stride; i += 1) {
      // a is the same channel one pixel to the left, b the one above and c the one above left;
      // beyond the left edge they count as 0.
      const a = i >= channels ? out[i - channels] : 0;
      const b = prev[i];
      const c = i >= channels ? prev[i - channels] : 0;
      let pred = 0;
      if (filter === 1) pred = a;
      else if (filter === 2) pred = b;
      else if (filter === 3) pred = (a + b) >> 1;
      else if (filter === 4) {
        // The Paeth filter picks the neighbour closest to a + b - c. With a = 10, b = 20, c = 12,
        // p is 18 and the distances are 8, 2 and 6, so b wins. Ties go to a, then b, and that
        // order is part of the format.
        const p = a + b - c;
        const pa = Math.abs(p - a);
        const pb = Math.abs(p - b);
        const pc = Math.abs(p - c);
        pred = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      } else if (filter !== 0) throw new Error(`bad PNG row filter ${filter}`);
      // Filtered bytes wrap at 256: a stored 200 with a prediction of 100 decodes to 44.
      out[i] = (line[i] + pred) & 0xff;
    }
  }
  if (channels === 4) return { width: info.width, height: info.height, data: rows };
  // RGB input is widened so that callers get four channels either way, with full alpha.
  const data = new Uint8Array(info.width * info.height * 4);
  for (let i = 0, j = 0; i < rows.length; i += 3, j += 4) {
    data[j] = rows[i];
    data[j + 1] = rows[i + 1];
    data[j + 2] = rows[i + 2];
    data[j + 3] = 255;
  }
  return { width: info.width, height: info.height, data };
}
