// Checks a brand file: what a build refuses (the build's own rules, so the two never disagree),
// and what is still the example's and must be replaced before the app goes to users.
import requireUtils from '@expo/require-utils';
import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { PNG } from 'pngjs';

import { homeHostOf } from '../brandHosts.js';
import { brandProblems } from '../brandRules.js';

export const BRAND_FILE = join(resolve(import.meta.dirname, '..'), 'brand.ts');

// SHA-256 of the images the project ships with (scripts/make-logo.mjs).
const PLACEHOLDER_IMAGES = {
  logo: '64183ec68a9caa5cbf7134f5ccb5a2fee927a6ae17cc6b62a51a1ef37e46f8bd',
  icon: '0e5eb49cac0a51c545e6088a1995abee85c7783dcf5dacd04765b2a27b2bd3fb',
};

// Hosts reserved for examples, which no organisation's site can have.
const EXAMPLE_HOST = /(^|\.)example\.(com|net|org)$|\.example$/;
// The example's own id and the ids the store refuses.
const EXAMPLE_ID = /^(com|net|org)\.example(\.|$)/;

// What an organisation replaces first; a brand with any of them replaced is its own.
const EXAMPLE_FIELDS = ['homeUrl', 'androidPackage', 'logo', 'icon'];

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
    if (EXAMPLE_HOST.test(homeHostOf(brand.homeUrl))) {
      placeholders.push(
        `homeUrl ${JSON.stringify(brand.homeUrl)}: an example address; write your website's`,
      );
    }
  } catch {
    // An address that does not parse is already a problem.
  }
  if (Array.isArray(brand.appLinkHosts)) {
    const examples = brand.appLinkHosts.filter((host) => EXAMPLE_HOST.test(String(host)));
    if (examples.length > 0) {
      placeholders.push(
        `appLinkHosts ${JSON.stringify(brand.appLinkHosts)}: ${examples.join(', ')} is an example host; write your site's`,
      );
    }
  }
  if (EXAMPLE_ID.test(String(brand.androidPackage))) {
    placeholders.push(
      `androidPackage ${JSON.stringify(brand.androidPackage)}: an example id; write your own, such as ir.negar.library`,
    );
  }
  for (const field of Object.keys(PLACEHOLDER_IMAGES)) {
    const file = resolve(dir, String(brand[field]));
    if (isFile(file) && sha256(file) === PLACEHOLDER_IMAGES[field]) {
      placeholders.push(`${field} ${JSON.stringify(brand[field])}: the example's; draw your own`);
    }
  }
  return placeholders;
}

// The launcher icon's canvas is 108 dp a side, of which launchers show the centre 72 dp (two
// thirds, 66 %) at most, cut to their own shape; the outer 18 dp on each side are for motion.
const ICON_SAFE_MARGIN = 18 / 108;
// The splash draws the whole logo this wide (app.config.ts), its transparent margins included.
const SPLASH_LOGO_DP = 240;
// A mark narrower than this share of the logo's width shows small on the splash card.
const LOGO_MIN_FILL = 0.5;
// Pixels fainter than this (the fringe a resize leaves) go unseen on the ground behind them.
const VISIBLE_ALPHA = 13;

/**
 * The box the visible pixels of the PNG `bytes` lie in (the first and last column and row that
 * have one) and the image's size; the box is null when no pixel is visible.
 */
function visibleBox(bytes) {
  const { width, height, data } = PNG.sync.read(bytes);
  let [left, right, top, bottom] = [width, -1, -1, -1];
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      if (data[(y * width + x) * 4 + 3] < VISIBLE_ALPHA) continue;
      if (top < 0) top = y;
      bottom = y;
      left = Math.min(left, x);
      right = Math.max(right, x);
    }
  }
  return { width, height, box: right < 0 ? null : { left, right, top, bottom } };
}

/** How far in from the nearest edge the visible pixels of the PNG `bytes` start, as a fraction. */
function visibleInset(bytes) {
  const { width, height, box } = visibleBox(bytes);
  if (box === null) return 0.5;
  const fromEdge = Math.min(box.left, box.top, width - 1 - box.right, height - 1 - box.bottom);
  return fromEdge / Math.max(width, height);
}

/**
 * The share of the PNG `bytes`' width its visible pixels span, or null when none is visible.
 */
function visibleWidthShare(bytes) {
  const { width, box } = visibleBox(bytes);
  return box === null ? null : (box.right - box.left + 1) / width;
}

/** What `measure` finds of the image at `file`, or undefined when it does not decode. */
function measured(measure, file) {
  try {
    return measure(readFileSync(file));
  } catch {
    // An image that does not decode is already a problem.
    return undefined;
  }
}

/** What a build takes but is likely a mistake: each says what to do. */
function warningsOf(brand, dir, problems) {
  const warnings = [];
  if (Array.isArray(brand.appLinkHosts) && brand.appLinkHosts.length > 0) {
    const home = problems.some((line) => line.startsWith('homeUrl '))
      ? null
      : homeHostOf(brand.homeUrl);
    if (home !== null && !brand.appLinkHosts.includes(home)) {
      warnings.push(
        `appLinkHosts ${JSON.stringify(brand.appLinkHosts)}: leaves out homeUrl's host ${home}, so links to the home page open in the browser; add ${JSON.stringify(home)} to the list`,
      );
    }
  }
  if (!problems.some((line) => line.startsWith('logo '))) {
    const share = measured(visibleWidthShare, resolve(dir, String(brand.logo)));
    if (typeof share === 'number' && share < LOGO_MIN_FILL) {
      warnings.push(
        `logo ${JSON.stringify(brand.logo)}: its mark spans only ${Math.round(share * 100)} % of the image's width, and the splash draws the whole image ${SPLASH_LOGO_DP} dp wide, so the mark shows ${Math.round(share * SPLASH_LOGO_DP)} dp wide; crop the transparent margins so that the mark fills the image's width`,
      );
    }
  }
  if (!problems.some((line) => line.startsWith('icon '))) {
    const inset = measured(visibleInset, resolve(dir, String(brand.icon)));
    if (inset !== undefined && inset < ICON_SAFE_MARGIN) {
      warnings.push(
        `icon ${JSON.stringify(brand.icon)}: its mark reaches ${Math.round(inset * 100)} % from the edge, and launchers show only the centre 66 % (72 of 108 dp), cut to their own shape; keep the mark inside it, ${Math.ceil(ICON_SAFE_MARGIN * 100)} % in from each edge`,
      );
    }
  }
  return warnings;
}

/**
 * What is wrong with the brand `file` declares (`problems`: no build can use it), what is
 * still the example's (`placeholders`: a build works, but the app is not yet anyone's own) and
 * what a build takes but is likely a mistake (`warnings`).
 */
export function checkBrand(file = BRAND_FILE) {
  const { brand } = requireUtils.loadModuleSync(file);
  if (brand === undefined) {
    return {
      problems: ['the file exports no `brand`'],
      placeholders: [],
      warnings: [],
      example: false,
    };
  }
  const dir = dirname(file);
  const problems = brandProblems(brand, dir);
  const placeholders = placeholdersOf(brand, dir);
  return {
    problems,
    placeholders,
    warnings: warningsOf(brand, dir, problems),
    // Still the project's own example, with none of its placeholders replaced yet.
    example: EXAMPLE_FIELDS.every((field) =>
      placeholders.some((line) => line.startsWith(`${field} `)),
    ),
  };
}
