// The rebranded copy of the project, made once for every step, and how a command runs in it.
import requireUtils from '@expo/require-utils';
import { strict as assert } from 'node:assert';
import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, before } from 'node:test';
import { writeBrand } from '../brandFile.mjs';
import { copyProject } from '../scratchProject.mjs';
import { FINISHED_BRAND, markPng } from './finishedBrand.mjs';

const root = resolve(import.meta.dirname, '..', '..');
const { brand } = requireUtils.loadModuleSync(join(root, 'brand.ts'));
export const project = mkdtempSync(join(tmpdir(), 'velmora-rebrand-'));

// Without the test runner's mark, which would make a `node --test` in the copy report to this
// run instead of running its tests.
export const env = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' };
delete env.NODE_TEST_CONTEXT;
// The web build CI shares is the example brand's: the copy makes its own, once, for its
// end-to-end tests, as .ci/run does.
const webBuild = mkdtempSync(join(tmpdir(), 'velmora-rebrand-web-'));
env.VELMORA_WEB_BUILD = webBuild;

/** Makes the copy before the first test and removes it, and its web build, after the last. */
export function prepareCopy() {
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
  after(() => rmSync(webBuild, { recursive: true, force: true }));
}

/**
 * What `command` prints in the rebranded copy; a failure shows all it said. It leaves the test
 * process free, so that the steps below can run side by side.
 */
export function runInCopy(command, ...args) {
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
