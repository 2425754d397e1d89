import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { createDownloadLinks } from './downloadLinks';
import { createPullGate } from './pullGate';
import { createWebShare } from './webShare';

const root = path.resolve(__dirname, '..', '..');

describe("the app's page scripts", () => {
  // The generator is an ES module that formats with Prettier: it runs in a child process, which
  // starts Node, TypeScript and Prettier afresh and takes seconds on a loaded machine.
  it('are injected as the modules in src/page/ make them, not as an older text', () => {
    expect(() =>
      execFileSync(process.execPath, ['harness/pageScripts.mjs', '--check'], {
        cwd: root,
        stdio: 'pipe',
      }),
    ).not.toThrow();
  }, 60_000);

  it.each([
    ['download links', (secret: string) => createDownloadLinks(secret).script],
    ['pull gate', (secret: string) => createPullGate(secret).script],
    ['share', (secret: string) => createWebShare(secret, true).script],
  ])('%s: one code for every web view, the secret in its data alone', (_name, scriptFor) => {
    const first = '6f1d2c3b-9a8e-4d7c-b6a5-0f1e2d3c4b5a';
    const second = '0a9b8c7d-6e5f-4a3b-8c1d-0e9f8a7b6c5d';
    const data = /\((\{.*\})\);\ntrue;$/;
    const [, firstData] = data.exec(scriptFor(first)) ?? [];
    expect(JSON.stringify(JSON.parse(firstData ?? 'null'))).toContain(first);
    expect(scriptFor(first).replace(firstData ?? '', '')).not.toContain(first);
    expect(scriptFor(first).replace(firstData ?? '', '')).toBe(
      scriptFor(second).replace(data.exec(scriptFor(second))?.[1] ?? '', ''),
    );
  });
});
