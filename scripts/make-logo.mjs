// Generates the Velmora logo and icon PNGs from an in-script stroke font, and the browser
// preview's copy of the error view's icons.
// Usage: node scripts/make-logo.mjs  (deterministic: same bytes on every run)
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const OUT = new URL('../assets/', import.meta.url);

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const out = Buffer.alloc(body.length + 8);
  out.writeUInt32BE(data.length, 0);
  body.copy(out, 4);
  out.writeUInt32BE(crc32(body), body.length + 4);
  return out;
}

// RGBA at 8 bits a channel, not interlaced: the plainest PNG, which every tool reads.
function encodePng(width, height, rgba) {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 6, 0, 0, 0], 8); // bit depth 8, colour type RGBA, defaults
  // Each scanline is prefixed with filter type 0 (None).
  const stride = width * 4;
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    rgba.copy(raw, y * (stride + 1) + 1, y * stride, (y + 1) * stride);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// Coverage of each pixel by the union of capsules (segment + radius). Using the
// distance to the stroke edge as coverage gives ~1px anti-aliasing for free.
function rasterize(width, height, segments) {
  const cov = new Float32Array(width * height);
  for (const [ax, ay, bx, by, r] of segments) {
    const x0 = Math.max(0, Math.floor(Math.min(ax, bx) - r - 1));
    const x1 = Math.min(width - 1, Math.ceil(Math.max(ax, bx) + r + 1));
    const y0 = Math.max(0, Math.floor(Math.min(ay, by) - r - 1));
    const y1 = Math.min(height - 1, Math.ceil(Math.max(ay, by) + r + 1));
    const dx = bx - ax;
    const dy = by - ay;
    const len2 = dx * dx + dy * dy || 1;
    for (let y = y0; y <= y1; y++) {
      for (let x = x0; x <= x1; x++) {
        const px = x + 0.5 - ax;
        const py = y + 0.5 - ay;
        const t = Math.max(0, Math.min(1, (px * dx + py * dy) / len2));
        const d = Math.hypot(px - t * dx, py - t * dy);
        const c = Math.max(0, Math.min(1, r - d + 0.5));
        const i = y * width + x;
        if (c > cov[i]) cov[i] = c;
      }
    }
  }
  return cov;
}

// White ink over full transparency. RGB stays white even where alpha is 0 so scaled edges
// never darken.
function toRgba(cov) {
  const out = Buffer.alloc(cov.length * 4);
  for (let i = 0; i < cov.length; i++) {
    out.fill(255, i * 4, i * 4 + 3);
    out[i * 4 + 3] = Math.round(255 * cov[i]);
  }
  return out;
}

/** Writes the PNG to assets/ and gives its bytes. */
function writeCoverage(name, width, height, cov) {
  const png = encodePng(width, height, toRgba(cov));
  writeFileSync(new URL(name, OUT), png);
  return png;
}

function writePng(name, width, height, segments) {
  return writeCoverage(name, width, height, rasterize(width, height, segments));
}

const R = 10; // the letters' stroke radius, in glyph units
const GAP = 16; // space between neighbouring strokes' outer edges

function arc(cx, cy, rx, ry, fromDeg, toDeg, steps = 32) {
  return Array.from({ length: steps + 1 }, (_, i) => {
    const a = ((fromDeg + ((toDeg - fromDeg) * i) / steps) * Math.PI) / 180;
    return [cx + rx * Math.cos(a), cy + ry * Math.sin(a)];
  });
}

// Letters as polylines in a box 100 units tall (y down), stroked with radius R.
const GLYPHS = {
  V: {
    w: 64,
    paths: [
      [
        [0, 0],
        [32, 100],
        [64, 0],
      ],
    ],
  },
  E: {
    w: 48,
    paths: [
      [
        [48, 0],
        [0, 0],
        [0, 100],
        [48, 100],
      ],
      [
        [0, 50],
        [40, 50],
      ],
    ],
  },
  L: {
    w: 46,
    paths: [
      [
        [0, 0],
        [0, 100],
        [46, 100],
      ],
    ],
  },
  M: {
    w: 74,
    paths: [
      [
        [0, 100],
        [0, 0],
        [37, 62],
        [74, 0],
        [74, 100],
      ],
    ],
  },
  O: { w: 92, paths: [arc(46, 50, 46, 50, 0, 360, 64)] },
  R: {
    w: 56,
    paths: [
      [[0, 100], [0, 0], ...arc(27, 27, 27, 27, -90, 90), [0, 54]],
      [
        [26, 54],
        [56, 100],
      ],
    ],
  },
  A: {
    w: 64,
    paths: [
      [
        [0, 100],
        [32, 0],
        [64, 100],
      ],
      [
        [13, 66],
        [51, 66],
      ],
    ],
  },
};

// Lays out `text` centred in a width x height canvas, leaving `margin` px each side.
function wordmark(text, width, height, margin) {
  const glyphs = [...text].map((ch) => GLYPHS[ch]);
  const unitsW = glyphs.reduce((sum, g) => sum + g.w, 0) + (glyphs.length - 1) * (GAP + 2 * R);
  const s = Math.min(
    (width - 2 * margin) / (unitsW + 2 * R),
    (height - 2 * margin) / (100 + 2 * R),
  );
  let x = (width - unitsW * s) / 2;
  const y = (height - 100 * s) / 2;
  const segments = [];
  for (const g of glyphs) {
    for (const path of g.paths) {
      for (let i = 1; i < path.length; i++) {
        const [ax, ay] = path[i - 1];
        const [bx, by] = path[i];
        segments.push([x + ax * s, y + ay * s, x + bx * s, y + by * s, R * s]);
      }
    }
    x += (g.w + GAP + 2 * R) * s;
  }
  return segments;
}

// The "V" monogram centred in a size x size canvas. At scale 1 its farthest
// point is ~300px from the centre, inside the adaptive icon's safe circle.
function monogram(size, scale) {
  const c = size / 2;
  const [w, h, r] = [170 * scale, 185 * scale, 50 * scale];
  return [
    [c - w, c - h, c, c + h, r],
    [c, c + h, c + w, c - h, r],
  ];
}

// The error view's icons: 216 px is 72 dp at 3x; white on transparent so they can be tinted.
const ICON = 216;
const ICON_R = 9; // 18px strokes; with 18px padding the outer edges stay inside 18..198

// Capsules along a polyline, so arcs reuse the same round-capped stroke.
function strokes(points, r) {
  return points.slice(1).map(([bx, by], i) => [...points[i], bx, by, r]);
}

// A zero-length capsule is a filled disc.
function dot(x, y, r) {
  return [x, y, x, y, r];
}

function errorIcon() {
  const c = ICON / 2;
  return [
    ...strokes(arc(c, c, 81, 81, 0, 360, 96), ICON_R),
    [c, 62, c, 114, ICON_R],
    dot(c, 146, 11), // a touch larger than the bar so it does not look lighter
  ];
}

function wifiOffIcon() {
  const c = ICON / 2;
  // Fan centre chosen so the outer arc (r 114, 90deg) and the dot sit centred in the box.
  const fy = 163.5;
  const fan = [
    dot(c, fy, 12),
    ...[42, 78, 114].flatMap((r) => strokes(arc(c, fy, r, r, -135, -45, 48), ICON_R)),
  ];
  const slash = [30, 30, 186, 186];
  const ink = rasterize(ICON, ICON, fan);
  // Clear a gap either side of the slash so it reads as a strike, not a merged blob.
  const gap = rasterize(ICON, ICON, [[...slash, ICON_R + 9]]);
  const line = rasterize(ICON, ICON, [[...slash, ICON_R]]);
  return ink.map((a, i) => Math.max(line[i], Math.min(a, 1 - gap[i])));
}

mkdirSync(OUT, { recursive: true });
writePng('ic_velmora.png', 1200, 300, wordmark('VELMORA', 1200, 300, 40));
writePng('adaptive-icon.png', 1024, 1024, monogram(1024, 1));
const errorPng = writePng('icon-error.png', ICON, ICON, errorIcon());
const wifiOffPng = writeCoverage('icon-wifi-off.png', ICON, ICON, wifiOffIcon());

// The browser preview carries the same two icons inside its script (see that file for why).
writeFileSync(
  new URL('../src/home/errorIcons.web.ts', import.meta.url),
  `import type { ImageSourcePropType } from 'react-native';

// The browser fetches an image file only when it is first drawn, and the offline view is
// first drawn exactly when there is no network. So the preview carries both glyphs inside
// its script, as the same PNG files written out in base64 (scripts/make-logo.mjs).
const png = (base64: string) => ({ uri: \`data:image/png;base64,\${base64}\`, width: 72, height: 72 });

export const errorIcons: Record<'loadFailed' | 'offline', ImageSourcePropType> = {
  loadFailed: png(
    '${errorPng.toString('base64')}',
  ),
  offline: png(
    '${wifiOffPng.toString('base64')}',
  ),
};
`,
);
