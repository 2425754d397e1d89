// An Android build carries the home address brand.ts names: an override meant for the browser
// preview cannot reach it, neither directly nor through what an earlier build left in Metro's
// cache. Three exports share one cache, in the order that once let an override through.
import requireUtils from '@expo/require-utils';
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { Buffer } from 'node:buffer';
import { strict as assert } from 'node:assert';
import { after, before, test } from 'node:test';

import { compile, pageModules } from '../src/bridge/pageScripts.build.mjs';

const root = resolve(import.meta.dirname, '..');
const { brand } = requireUtils.loadModuleSync(join(root, 'brand.ts'));
// A reserved name that can never be a real site.
const OVERRIDE_HOST = 'override-home.invalid';
const OVERRIDE = `https://${OVERRIDE_HOST}/`;

const scratch = mkdtempSync(join(tmpdir(), 'velmora-export-'));
after(() => rmSync(scratch, { recursive: true, force: true }));

/** Exports the app for `platform` and returns its output folder. */
function exportFor(platform, label, override) {
  const outputDir = join(scratch, label);
  const env = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', TMPDIR: join(scratch, 'tmp') };
  delete env.EXPO_PUBLIC_HOME_URL;
  if (override !== undefined) env.EXPO_PUBLIC_HOME_URL = override;
  execFileSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', outputDir], {
    cwd: root,
    env,
    stdio: 'ignore',
  });
  return outputDir;
}

/** The bytes of every script an export holds for `platform`. */
function bundleBytes(outputDir, platform) {
  const dir = join(outputDir, '_expo', 'static', 'js', platform);
  return Buffer.concat(readdirSync(dir).map((name) => readFileSync(join(dir, name))));
}

const builds = {};

before(
  () => {
    mkdirSync(join(scratch, 'tmp'));
    builds.androidWithOverride = exportFor('android', 'android-override', OVERRIDE);
    builds.webWithOverride = exportFor('web', 'web-override', OVERRIDE);
    builds.androidAfter = exportFor('android', 'android-plain', undefined);
  },
  { timeout: 600_000 },
);

test('the browser preview takes the override, so the builds below had it in reach', () => {
  const web = bundleBytes(builds.webWithOverride, 'web');
  assert.ok(web.includes(OVERRIDE), 'the web bundle holds the override');
});

test('an Android build made with the override set holds the configured address only', () => {
  const android = bundleBytes(builds.androidWithOverride, 'android');
  assert.ok(android.includes(brand.homeUrl), `holds ${brand.homeUrl}`);
  assert.ok(!android.includes(OVERRIDE_HOST), `never holds ${OVERRIDE_HOST}`);
});

test('a later Android build without the override, on the same cache, holds the configured address only', () => {
  const android = bundleBytes(builds.androidAfter, 'android');
  assert.ok(android.includes(brand.homeUrl), `holds ${brand.homeUrl}`);
  assert.ok(!android.includes(OVERRIDE_HOST), `never holds ${OVERRIDE_HOST}`);
});

test('an Android build carries the logo file brand.ts names', () => {
  // Exported assets are named by the MD5 of their bytes.
  const logo = createHash('md5')
    .update(readFileSync(join(root, brand.logo)))
    .digest('hex');
  const metadata = JSON.parse(readFileSync(join(builds.androidAfter, 'metadata.json'), 'utf8'));
  const assets = metadata.fileMetadata.android.assets.map((asset) => asset.path);
  assert.ok(assets.includes(`assets/${logo}`), `assets/${logo} among ${assets.length} assets`);
});

// Hermes cannot run code written for a page: the scripts reach the bundle as text only.
test('an Android build carries each page script as the text the web view injects', () => {
  const android = bundleBytes(builds.androidAfter, 'android');
  for (const file of pageModules()) {
    const { name, code } = compile(file);
    assert.ok(android.includes(Buffer.from(code)), `holds ${name} as text`);
  }
});
