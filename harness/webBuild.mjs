// The web build of a project, its home address fixed in the bundle, as the end-to-end tests
// and the start-up benchmark serve it. Run as a script, it builds the app once for both:
//   node harness/webBuild.mjs <output folder>
// and VELMORA_WEB_BUILD=<that folder> lets each of them use it instead of building its own.
import { execFile } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { SITE_PATH } from './server.mjs';

const projectRoot = path.resolve(import.meta.dirname, '..');

export async function exportWebBuild(projectDir, homeUrl, outputDir) {
  // A cache of its own: Metro would otherwise reuse a bundle made with another home URL.
  const cacheDir = await mkdtemp(path.join(tmpdir(), 'velmora-metro-'));
  try {
    await promisify(execFile)(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', outputDir],
      {
        cwd: projectDir,
        env: {
          ...process.env,
          CI: '1',
          EXPO_NO_TELEMETRY: '1',
          TMPDIR: cacheDir,
          EXPO_PUBLIC_HOME_URL: homeUrl,
        },
        maxBuffer: 64 * 1024 * 1024,
      },
    );
  } finally {
    await rm(cacheDir, { recursive: true, force: true });
  }
}

/**
 * The app's web build, its home page the fixture site on whatever origin serves it: the one
 * VELMORA_WEB_BUILD names, else one made now and removed by `dispose`.
 */
export async function appWebBuild() {
  const shared = process.env.VELMORA_WEB_BUILD;
  if (shared) return { dir: shared, dispose: async () => {} };
  const dir = await mkdtemp(path.join(tmpdir(), 'velmora-web-'));
  await exportWebBuild(projectRoot, SITE_PATH, dir);
  return { dir, dispose: () => rm(dir, { recursive: true, force: true }) };
}

if (process.argv[1] === import.meta.filename) {
  const [outputDir] = process.argv.slice(2);
  if (outputDir === undefined) throw new Error('Usage: node harness/webBuild.mjs <output folder>');
  await exportWebBuild(projectRoot, SITE_PATH, path.resolve(outputDir));
}
