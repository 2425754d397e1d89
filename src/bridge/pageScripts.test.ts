import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { createBridge } from './bridge';

const root = path.resolve(__dirname, '..', '..');

const FIRST = {
  token: '6f1d2c3b-9a8e-4d7c-b6a5-0f1e2d3c4b5a',
  key: '2e7c9a41-5b3d-4f6e-8a1c-9d0b2c4e6f8a',
};
const SECOND = {
  token: '0a9b8c7d-6e5f-4a3b-8c1d-0e9f8a7b6c5d',
  key: '9f8e7d6c-5b4a-4392-8170-6f5e4d3c2b1a',
};
const scriptOf = (secrets: typeof FIRST) =>
  createBridge(secrets, { siteHosts: ['www.example.org'], handsOffFiles: true }).script;

// The web view runs the script as the body of a function of its own.
const wrapped = (body: string) => `(function() {\n${body};\n})();`;

describe("the app's page scripts", () => {
  // The generator is an ES module that formats with Prettier: it runs in a child process, which
  // starts Node, TypeScript and Prettier afresh and takes seconds on a loaded machine.
  it('are injected as the page modules in src/bridge/ make them, not as an older text', () => {
    expect(() =>
      execFileSync(process.execPath, ['src/bridge/pageScripts.build.mjs', '--check'], {
        cwd: root,
        stdio: 'pipe',
      }),
    ).not.toThrow();
  }, 60_000);

  it('are one code for every web view, with its secrets in the data alone', () => {
    const first = scriptOf(FIRST);
    const second = scriptOf(SECOND);
    expect(first).toContain(FIRST.token);
    expect(first).toContain(FIRST.key);
    const bare = (script: string, secrets: typeof FIRST) =>
      script.replaceAll(secrets.token, 'TOKEN').replaceAll(secrets.key, 'KEY');
    expect(bare(first, FIRST)).toBe(bare(second, SECOND));
  });

  it('are strict as a whole, under one directive, however the web view wraps them', () => {
    const script = scriptOf(FIRST);
    expect(script.match(/(['"])use strict\1/g)).toHaveLength(1);
    expect(() => new Function(wrapped(`${script}\nwith ({}) {}`))).toThrow(SyntaxError);
    expect(() => new Function(wrapped(script))).not.toThrow();
  });
});
