// Draws the Android status-bar icon "ic_notification": white on transparent, as Android
// requires, on the 24 dp grid: a story ring with a gap at the top right and a dot inside it.
// Run `node assets/notifications/draw-icon.mjs` to write one PNG per screen density.
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const DENSITIES = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 };
const SAMPLES = 4; // per axis, for smooth edges

// Coverage of one point of the 24 x 24 design.
function inside(x, y) {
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

function png(size) {
  const rows = [];
  for (let py = 0; py < size; py++) {
    const row = Buffer.alloc(1 + size * 4); // filter byte 0, then RGBA
    for (let px = 0; px < size; px++) {
      let hits = 0;
      for (let sy = 0; sy < SAMPLES; sy++)
        for (let sx = 0; sx < SAMPLES; sx++)
          if (inside(((px + (sx + 0.5) / SAMPLES) * 24) / size, ((py + (sy + 0.5) / SAMPLES) * 24) / size)) hits++;
      row.fill(255, 1 + px * 4, 4 + px * 4);
      row[4 + px * 4] = Math.round((255 * hits) / (SAMPLES * SAMPLES));
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 6, 0, 0, 0], 8); // 8-bit RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const here = dirname(fileURLToPath(import.meta.url));
for (const [density, size] of Object.entries(DENSITIES)) {
  writeFileSync(join(here, `ic_notification-${density}.png`), png(size));
}
