// An organisation's own copy of the project passes its own CI: a copy with every value of
// brand.ts replaced (an IDN home address written in ASCII, three link hosts on the lines
// Prettier wraps them to), new images and the old ones removed, runs each step of .ci/run that
// reads the brand, as .ci/run writes it.
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { strict as assert } from 'node:assert';
import { after, before, describe, test } from 'node:test';
import requireUtils from '@expo/require-utils';
import { PNG } from 'pngjs';

import { writeBrand } from './brandFile.mjs';
import { copyProject } from './scratchProject.mjs';

const root = resolve(import.meta.dirname, '..');

// A made-up organisation's finished brand; every value differs from the example's and from the
// second brand the unit tests use (test/otherBrand.json).
const FINISHED_BRAND = {
  // گلنارباغ.ir, as the check asks for it.
  homeUrl: 'https://xn--mgbac9a9b1co25f.ir/fa/',
  name: 'کتابخانه گلنار باغ',
  color: '#2E5E4E',
  splashCardColor: '#3A6F5C',
  androidPackage: 'ir.golnarbagh.ketab',
  version: '2.0.3',
  versionCode: 23,
  logo: './assets/golnar-logo.png',
  icon: './assets/golnar-icon.png',
  appLinkHosts: [
    'xn--mgbac9a9b1co25f.ir',
    'www.xn--mgbac9a9b1co25f.ir',
    'ketabkhaneh.golnar-bagh.ir',
  ],
};

// The steps of .ci/run a brand cannot change, each with the reason.
const NOT_RUN = {
  install: 'the copy links the project’s installed packages',
  'check:rebrand': 'this check itself',
  'check:patches': 'checks the installed library, which the copy links to and no brand changes',
  'bench:render': 'measures the home screen’s redraws, which no brand value reaches',
  'bench:links':
    'measures how link reading grows with a link’s length, which no brand value reaches',
  'bench:size': 'measures the bundle’s code, the same for any brand',
  'bench:startup': 'measures start-up times, the same for any brand',
};

/**
 * Every npm step of .ci/run, in its order: the name its summary gives it (`check:android`) and
 * npm's arguments as written (`run check -- android`).
 */
function ciSteps() {
  const script = readFileSync(join(root, '.ci', 'run'), 'utf8').replace(/#.*$/gm, '');
  return [...script.matchAll(/^(?:beside|alone) (\S+) npm((?: +[^\s;&|)]+)+)/gm)].map(
    ([, name, args]) => ({ name, args: args.trim().split(/ +/) }),
  );
}

/** A transparent image with a white rectangle `inset` (a fraction of each side) in from its edges. */
function markPng(width, height, inset) {
  const image = new PNG({ width, height });
  for (let y = Math.ceil(height * inset); y < height * (1 - inset); y += 1) {
    image.data.fill(
      0xff,
      (y * width + Math.ceil(width * inset)) * 4,
      (y * width + Math.floor(width * (1 - inset))) * 4,
    );
  }
  return PNG.sync.write(image);
}

const { brand } = requireUtils.loadModuleSync(join(root, 'brand.ts'));
const project = mkdtempSync(join(tmpdir(), 'velmora-rebrand-'));
after(() => rmSync(project, { recursive: true, force: true }));

before(async () => {
  copyProject(project);
  // A project of its own, so that the checks that copy it find its files as git would.
  execFileSync('git', ['init', '--quiet'], { cwd: project });
  // The images brand.ts names now go, so that nothing can still depend on them.
  for (const image of [brand.logo, brand.icon]) rmSync(join(project, image), { force: true });
  await writeBrand(project, FINISHED_BRAND);
  writeFileSync(join(project, FINISHED_BRAND.logo), markPng(1200, 300, 0.1));
  writeFileSync(join(project, FINISHED_BRAND.icon), markPng(512, 512, 0.25));
  execFileSync('node', ['harness/webBuild.mjs', webBuild], { cwd: project, stdio: 'ignore' });
});

// Without the test runner's mark, which would make a `node --test` in the copy report to this
// run instead of running its tests.
const env = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' };
delete env.NODE_TEST_CONTEXT;
// The web build CI shares is the example brand's: the copy makes its own, once, for its
// end-to-end tests, as .ci/run does.
const webBuild = mkdtempSync(join(tmpdir(), 'velmora-rebrand-web-'));
after(() => rmSync(webBuild, { recursive: true, force: true }));
env.VELMORA_WEB_BUILD = webBuild;

/**
 * What `command` prints in the rebranded copy; a failure shows all it said. It leaves the test
 * process free, so that the steps below can run side by side.
 */
function runInCopy(command, ...args) {
  return new Promise((done, fail) => {
    const child = spawn(command, args, { cwd: project, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let said = '';
    child.stdout.setEncoding('utf8');
    child.stderr.setEncoding('utf8');
    child.stdout.on('data', (chunk) => (said += chunk));
    child.stderr.on('data', (chunk) => (said += chunk));
    child.on('error', fail);
    child.on('close', (status) => {
      try {
        assert.equal(status, 0, `${command} ${args.join(' ')}:\n${said}`);
        done(said);
      } catch (error) {
        fail(error);
      }
    });
  });
}

test('the copy writes its hosts on lines of their own, as Prettier wraps a long list', () => {
  const source = readFileSync(join(project, 'brand.ts'), 'utf8');
  for (const host of FINISHED_BRAND.appLinkHosts) {
    assert.match(source, new RegExp(`^ {4}'${host.replaceAll('.', '\\.')}',$`, 'm'));
  }
});

test('the brand check finds the copy ready, with nothing to warn of, strictly however .ci/run calls it', async () => {
  const said = await runInCopy('node', 'scripts/brand.mjs', '--check', '--allow-placeholders');
  assert.match(said, /ready, nothing left to replace/);
  assert.doesNotMatch(said, /look again|allowed for now/);
  // The example's address back in place fails the same command: the rest is the copy's own.
  await writeBrand(project, { homeUrl: 'https://www.example.org/' });
  try {
    const strict = spawnSync('node', ['scripts/brand.mjs', '--check', '--allow-placeholders'], {
      cwd: project,
      encoding: 'utf8',
      env,
    });
    assert.equal(strict.status, 1, strict.stdout);
    assert.match(strict.stderr, /- homeUrl "https:\/\/www\.example\.org\/": an example address/);
  } finally {
    await writeBrand(project, { homeUrl: FINISHED_BRAND.homeUrl });
  }
});

test('every step of .ci/run is run on the copy below, or named with the reason it is not', () => {
  const names = ciSteps().map((step) => step.name);
  assert.ok(names.includes('check:android') && names.includes('lint'), names.join(' '));
  for (const name of Object.keys(NOT_RUN)) assert.ok(names.includes(name), `${name} is a step`);
});

// The steps read the copy and write only folders of their own, so they run side by side, as
// .ci/run runs its own, three at a time beside CI's other checks; the brand check above changes
// brand.ts for a moment, so it runs first.
describe('each step of .ci/run in the copy', { concurrency: 3 }, () => {
  for (const { name, args } of ciSteps().filter((step) => !(step.name in NOT_RUN))) {
    test(`npm ${args.join(' ')} (${name}) passes in the copy`, () => runInCopy('npm', ...args));
  }
});
