// Scratch copies of the project, Expo's tools run on them, and the two brands they are generated
// for.
import requireUtils from '@expo/require-utils';
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { copyProject } from '../scratchProject.mjs';

const require = createRequire(import.meta.url);
export const { AndroidConfig, XML } = require('expo/config-plugins');
// The configuration library Expo's tools (EAS among them) read and write app.json with.
export const { getConfig, modifyConfigAsync } = createRequire(require.resolve('expo/package.json'))(
  '@expo/config',
);

export const root = resolve(import.meta.dirname, '..', '..');
export const env = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' };
export const { brand } = requireUtils.loadModuleSync(join(root, 'brand.ts'));

// Every value differs from brand.ts's; the unit tests check the app's constants with it too.
export const OTHER_BRAND = JSON.parse(readFileSync(join(root, 'test', 'otherBrand.json'), 'utf8'));
// An EAS project id of the kind `eas init` records.
export const PROJECT_ID = '0f6a2c4e-9b1d-4e7a-8c35-2d9e6b4f1a70';
const run = promisify(execFile);

/** A copy of the project in a scratch folder, removed when the run ends. */
export function scratchProject(label) {
  const dir = mkdtempSync(join(tmpdir(), `velmora-${label}-`));
  process.on('exit', () => rmSync(dir, { recursive: true, force: true }));
  copyProject(dir);
  return dir;
}

export const prebuild = (dir, environment = env) =>
  run('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: dir,
    env: environment,
  });

/** The public Expo configuration of the project `dir`, as `expo config` prints it. */
export async function exportedConfig(dir) {
  const { stdout } = await run('npx', ['expo', 'config', '--type', 'public', '--json'], {
    cwd: dir,
    env,
  });
  return JSON.parse(stdout);
}
