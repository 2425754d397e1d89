// An organisation's own copy of the project passes its own checks: a copy with every value of
// brand.ts replaced, new images and the old ones removed, runs the unit tests, the type check,
// the brand check (placeholders not allowed) and the tests of the project's tools.
import requireUtils from '@expo/require-utils';
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { strict as assert } from 'node:assert';
import { after, before, test } from 'node:test';
import { PNG } from 'pngjs';

import { writeBrand } from './brandFile.mjs';
import { copyProject } from './scratchProject.mjs';

// A made-up organisation's finished brand; every value differs from the example's and from the
// second brand the unit tests use (test/otherBrand.json).
const FINISHED_BRAND = {
  homeUrl: 'https://ketab.negar-library.test/',
  name: 'کتابخانه نگار',
  color: '#2E5E4E',
  splashCardColor: '#3A6F5C',
  androidPackage: 'test.negar.library',
  version: '2.0.3',
  versionCode: 23,
  logo: './assets/negar-logo.png',
  icon: './assets/negar-icon.png',
  appLinkHosts: ['ketab.negar-library.test', 'negar-library.test'],
};

/** A white bar across the middle third of a transparent image. */
function barPng(width, height) {
  const image = new PNG({ width, height });
  const rowBytes = width * 4;
  image.data.fill(0xff, Math.floor(height / 3) * rowBytes, Math.ceil((2 * height) / 3) * rowBytes);
  return PNG.sync.write(image);
}

const { brand } = requireUtils.loadModuleSync(join(resolve(import.meta.dirname, '..'), 'brand.ts'));
const project = mkdtempSync(join(tmpdir(), 'velmora-rebrand-'));
after(() => rmSync(project, { recursive: true, force: true }));

before(async () => {
  copyProject(project);
  // A project of its own, so that the checks that copy it find its files as git would.
  execFileSync('git', ['init', '--quiet'], { cwd: project });
  // The images brand.ts names now go, so that nothing can still depend on them.
  for (const image of [brand.logo, brand.icon]) rmSync(join(project, image), { force: true });
  await writeBrand(project, FINISHED_BRAND);
  writeFileSync(join(project, FINISHED_BRAND.logo), barPng(1200, 300));
  writeFileSync(join(project, FINISHED_BRAND.icon), barPng(512, 512));
});

// Without the test runner's mark, which would make a `node --test` in the copy report to this
// run instead of running its tests.
const env = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' };
delete env.NODE_TEST_CONTEXT;

/** What `command` prints in the rebranded copy; a failure shows all it said. */
function runInCopy(command, ...args) {
  const result = spawnSync(command, args, { cwd: project, encoding: 'utf8', env });
  assert.equal(result.status, 0, `${command} ${args.join(' ')}:\n${result.stdout}${result.stderr}`);
  return result.stdout;
}

test('the brand check finds the rebranded copy ready', () => {
  assert.match(runInCopy('node', 'scripts/brand.mjs', '--check'), /ready, nothing left to replace/);
});

test('its unit tests pass', () => {
  runInCopy('npx', 'jest', '--ci', '--silent');
});

test('its types check', () => {
  runInCopy('npx', 'tsc', '--noEmit');
});

test("the brand check's and the preview's tests pass", () => {
  runInCopy('npm', 'run', 'check:tools');
});
