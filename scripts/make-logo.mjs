// Draws the placeholder logo and icon and the error view's two icons from their SVG sources in
// assets/src/, and writes the browser preview's copy of the error icons.
// Usage: node scripts/make-logo.mjs  (deterministic: same bytes on every run)
import { readFileSync, writeFileSync } from 'node:fs';

import { Resvg } from '@resvg/resvg-js';
import { PNG } from 'pngjs';

const ASSETS = new URL('../assets/', import.meta.url);

/** Draws `assets/src/<name>.svg` into `assets/<file>` at the SVG's own size; gives the PNG's bytes. */
function draw(name, file) {
  const svg = readFileSync(new URL(`src/${name}.svg`, ASSETS));
  // No text is drawn, so no fonts are needed.
  const image = new Resvg(svg, { font: { loadSystemFonts: false } }).render();
  const png = new PNG({ width: image.width, height: image.height });
  png.data = image.pixels;
  // All ink is white: white even where alpha is 0, so that scaled edges never darken.
  for (let i = 0; i < png.data.length; i += 4) png.data.fill(255, i, i + 3);
  // Plain deflate of unfiltered rows packs flat ink with soft edges best (pngjs's default filter
  // and strategy give files up to twice as large here). White ink needs no colour: grey and
  // alpha keep every pixel and leave half the bytes to pack.
  const bytes = PNG.sync.write(png, {
    colorType: 4,
    inputColorType: 6,
    deflateLevel: 9,
    deflateStrategy: 0,
    filterType: 0,
  });
  writeFileSync(new URL(file, ASSETS), bytes);
  return bytes;
}

draw('logo', 'ic_velmora.png');
draw('icon', 'adaptive-icon.png');
const errorPng = draw('icon-error', 'icon-error.png');
const wifiOffPng = draw('icon-wifi-off', 'icon-wifi-off.png');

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
