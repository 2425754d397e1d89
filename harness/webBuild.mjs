// The web build of a project, its home address fixed in the bundle, as the end-to-end tests
// and the start-up benchmark serve it.
import { execFile } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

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
