// The copy's brand.ts is written as Prettier writes it, and the brand check finds it ready.
import { strict as assert } from 'node:assert';
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';
import { writeBrand } from '../brandFile.mjs';
import { FINISHED_BRAND } from './finishedBrand.mjs';
import { project, env, runInCopy } from './copy.mjs';

export function brandOfCopy() {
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
}
