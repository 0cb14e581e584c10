// What the icon scripts share: the app's mark and a minimal PNG encoder (no image library needed).
import { Buffer } from 'node:buffer';
import { deflateSync } from 'node:zlib';

/** Whether a point of the 24 x 24 design lies in the mark: a story ring with a gap at the top right, a dot inside it, a spark. */
export function inMark(x, y) {
  const dx = x - 12;
  const dy = y - 12;
  const r = Math.hypot(dx, dy);
  const angle = (Math.atan2(-dy, dx) * 180) / Math.PI; // 0 = right, 90 = up
  const inGap = angle > 30 && angle < 70;
  const ring = r >= 8 && r <= 10.5 && !inGap;
  const dot = r <= 4;
  const spark = Math.hypot(x - 18.5, y - 5.5) <= 2;
  return ring || dot || spark;
}

function crc32(bytes) {
  let crc = ~0;
  for (const byte of bytes) {
    crc ^= byte;
    for (let k = 0; k < 8; k++) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  return ~crc >>> 0;
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A square 8-bit PNG from its rows, each a filter byte 0 and then RGB (or RGBA with `alpha`). */
export function encodePng(size, rows, { alpha, level }) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, alpha ? 6 : 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows), level === undefined ? {} : { level })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
