// Draws the web app's icons into public/icons: the story-ring mark of the notification icon,
// white, on the brand gradient (lower left to upper right), in the sizes browsers ask for.
// "maskable" keeps the mark inside the central 80 % that every launcher's mask leaves visible.
// Run `node assets/web/draw-icons.mjs`.
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { encodePng, inMark } from '../drawing.mjs';

const GRADIENT = ['#2F4AB8', '#4D3FD2', '#853BD6', '#C436AE'].map((hex) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)));
const ICONS = [
  { file: 'icon-192.png', size: 192, mark: 0.72 },
  { file: 'icon-512.png', size: 512, mark: 0.72 },
  { file: 'maskable-512.png', size: 512, mark: 0.5 },
  { file: 'apple-touch-icon.png', size: 180, mark: 0.66 },
  { file: 'favicon-32.png', size: 32, mark: 0.86 },
];
const SAMPLES = 4; // per axis, for smooth edges

// 0 at the lower left corner, 1 at the upper right one.
function background(u, v) {
  const t = Math.min(1, Math.max(0, (u + (1 - v)) / 2)) * (GRADIENT.length - 1);
  const i = Math.min(GRADIENT.length - 2, Math.floor(t));
  const f = t - i;
  return GRADIENT[i].map((c, k) => c + (GRADIENT[i + 1][k] - c) * f);
}

function png({ size, mark }) {
  const rows = [];
  const markSize = size * mark;
  const offset = (size - markSize) / 2;
  for (let py = 0; py < size; py++) {
    const row = Buffer.alloc(1 + size * 3); // filter byte 0, then RGB
    for (let px = 0; px < size; px++) {
      let hits = 0;
      for (let sy = 0; sy < SAMPLES; sy++)
        for (let sx = 0; sx < SAMPLES; sx++) {
          const x = ((px + (sx + 0.5) / SAMPLES - offset) * 24) / markSize;
          const y = ((py + (sy + 0.5) / SAMPLES - offset) * 24) / markSize;
          if (inMark(x, y)) hits++;
        }
      const cover = hits / (SAMPLES * SAMPLES);
      const base = background((px + 0.5) / size, (py + 0.5) / size);
      base.forEach((c, k) => {
        row[1 + px * 3 + k] = Math.round(c + (255 - c) * cover);
      });
    }
    rows.push(row);
  }
  return encodePng(size, rows, { alpha: false, level: 9 });
}

const out = join(dirname(fileURLToPath(import.meta.url)), '../../public/icons');
mkdirSync(out, { recursive: true });
for (const icon of ICONS) writeFileSync(join(out, icon.file), png(icon));
