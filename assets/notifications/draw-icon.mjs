// Draws the Android status-bar icon "ic_notification": white on transparent, as Android
// requires, on the 24 dp grid: a story ring with a gap at the top right and a dot inside it.
// Run `node assets/notifications/draw-icon.mjs` to write one PNG per screen density.
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { encodePng, inMark } from '../drawing.mjs';

const DENSITIES = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 };
const SAMPLES = 4; // per axis, for smooth edges

function png(size) {
  const rows = [];
  for (let py = 0; py < size; py++) {
    const row = Buffer.alloc(1 + size * 4); // filter byte 0, then RGBA
    for (let px = 0; px < size; px++) {
      let hits = 0;
      for (let sy = 0; sy < SAMPLES; sy++)
        for (let sx = 0; sx < SAMPLES; sx++)
          if (inMark(((px + (sx + 0.5) / SAMPLES) * 24) / size, ((py + (sy + 0.5) / SAMPLES) * 24) / size)) hits++;
      row.fill(255, 1 + px * 4, 4 + px * 4);
      row[4 + px * 4] = Math.round((255 * hits) / (SAMPLES * SAMPLES));
    }
    rows.push(row);
  }
  return encodePng(size, rows, { alpha: true });
}

const here = dirname(fileURLToPath(import.meta.url));
for (const [density, size] of Object.entries(DENSITIES)) {
  writeFileSync(join(here, `ic_notification-${density}.png`), png(size));
}
