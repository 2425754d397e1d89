// Checks a brand file: the values a build refuses, the two images, and what is still the
// example's and must be replaced before the app goes to users.
import requireUtils from '@expo/require-utils';
import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

import { readPng } from './png.mjs';

const root = resolve(import.meta.dirname, '..');
export const BRAND_FILE = join(root, 'brand.ts');
// The build's own rules for the values, so the check and the build never disagree.
const { brandProblems } = requireUtils.loadModuleSync(join(root, 'app.config.ts'));

const MAX_BYTES = 1024 * 1024;
const MAX_SIDE = 4096;
const IMAGES = {
  // The splash draws the logo 240 dp wide, which is 960 pixels on the densest screens.
  logo: {
    minWidth: 960,
    square: false,
    hint: "a wide word mark: the splash fills the card's width with it",
  },
  // The launcher icon's mark is 108 dp square, 432 pixels on the densest screens.
  icon: { minWidth: 432, square: true },
};

// SHA-256 of the images the project ships with (scripts/make-logo.mjs).
const PLACEHOLDER_IMAGES = {
  logo: '7ae7a30f9e65b134120ec0d1575586a27103085117c53afd60b86a8cdbe34e6a',
  icon: '57187bd37fd00670ed5ec7eab5a14d837cc64dcebba3c449b3db0900ea9d2977',
};

// Hosts reserved for examples, which no organisation's site can have.
const EXAMPLE_HOST = /(^|\.)example\.(com|net|org)$|\.example$/;
// The example's own id and the ids the store refuses.
const EXAMPLE_ID = /^(com|net|org)\.example(\.|$)/;

function imageProblems(field, file) {
  const { minWidth, square, hint } = IMAGES[field];
  const bytes = readFileSync(file);
  const png = readPng(bytes);
  if (png === null) return [`${field} is not a PNG file`];
  const { width, height } = png;
  const problems = [];
  if (bytes.length > MAX_BYTES) {
    problems.push(`${field} takes ${Math.ceil(bytes.length / 1024)} KB; keep it under 1 MB`);
  }
  if (square && width !== height) problems.push(`${field} must be square, not ${width}×${height}`);
  if (width < minWidth) {
    const why = hint === undefined ? '' : ` (${hint})`;
    problems.push(`${field} is ${width} pixels wide; it needs at least ${minWidth}${why}`);
  }
  if (width > MAX_SIDE || height > MAX_SIDE) {
    problems.push(`${field} is ${width}×${height}; keep each side at most ${MAX_SIDE} pixels`);
  }
  if (!png.transparent) problems.push(`${field} has no transparency (no alpha channel or tRNS)`);
  return problems;
}

function isFile(path) {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

function sha256(path) {
  return createHash('sha256').update(readFileSync(path)).digest('hex');
}

function placeholdersOf(brand, dir) {
  const placeholders = [];
  try {
    if (EXAMPLE_HOST.test(new URL(brand.homeUrl).hostname)) {
      placeholders.push(`homeUrl ${brand.homeUrl} is the placeholder address`);
    }
  } catch {
    // An address that does not parse is already a problem.
  }
  if (EXAMPLE_ID.test(String(brand.androidPackage))) {
    placeholders.push(`androidPackage ${brand.androidPackage} is the example application id`);
  }
  for (const field of Object.keys(PLACEHOLDER_IMAGES)) {
    const file = resolve(dir, String(brand[field]));
    if (isFile(file) && sha256(file) === PLACEHOLDER_IMAGES[field]) {
      placeholders.push(`${field} ${brand[field]} is the placeholder ${field}`);
    }
  }
  return placeholders;
}

/**
 * What is wrong with the brand `file` declares (`problems`: no build can use it) and what is
 * still the example's (`placeholders`: a build works, but the app is not yet anyone's own).
 */
export function checkBrand(file = BRAND_FILE) {
  const { brand } = requireUtils.loadModuleSync(file);
  if (brand === undefined) return { problems: ['the file exports no `brand`'], placeholders: [] };
  const dir = dirname(file);
  const problems = brandProblems(brand, dir);
  for (const field of Object.keys(IMAGES)) {
    const image = resolve(dir, String(brand[field]));
    if (isFile(image)) problems.push(...imageProblems(field, image));
  }
  return { problems, placeholders: placeholdersOf(brand, dir) };
}
