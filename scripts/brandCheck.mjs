// Checks a brand file: what a build refuses (the build's own rules, so the two never disagree),
// and what is still the example's and must be replaced before the app goes to users.
import requireUtils from '@expo/require-utils';
import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

import { brandProblems } from '../brandRules.js';

export const BRAND_FILE = join(resolve(import.meta.dirname, '..'), 'brand.ts');

// SHA-256 of the images the project ships with (scripts/make-logo.mjs).
const PLACEHOLDER_IMAGES = {
  logo: '7ae7a30f9e65b134120ec0d1575586a27103085117c53afd60b86a8cdbe34e6a',
  icon: '57187bd37fd00670ed5ec7eab5a14d837cc64dcebba3c449b3db0900ea9d2977',
};

// Hosts reserved for examples, which no organisation's site can have.
const EXAMPLE_HOST = /(^|\.)example\.(com|net|org)$|\.example$/;
// The example's own id and the ids the store refuses.
const EXAMPLE_ID = /^(com|net|org)\.example(\.|$)/;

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

/**
 * What is wrong with the brand `file` declares (`problems`: no build can use it) and what is
 * still the example's (`placeholders`: a build works, but the app is not yet anyone's own).
 */
export function checkBrand(file = BRAND_FILE) {
  const { brand } = requireUtils.loadModuleSync(file);
  if (brand === undefined) return { problems: ['the file exports no `brand`'], placeholders: [] };
  const dir = dirname(file);
  return { problems: brandProblems(brand, dir), placeholders: placeholdersOf(brand, dir) };
}
