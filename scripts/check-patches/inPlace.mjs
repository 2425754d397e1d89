// The patch is the one for the installed library, applied, explained beside it file by file, and
// its Java still parses.
import { strict as assert } from 'node:assert';
import { execFileSync } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';
import { parse } from 'java-parser';
import { root, patches } from './library.mjs';

/**
 * Registers three tests over the patches folder. The first two take in every file ending in
 * .patch, while the last reads the web view library's patch by its full name, version included, so
 * a patch for another version needs that name changed here.
 */
export function patchInPlace() {
  test('each patch is made for the installed version of its library and is in place', () => {
    const files = readdirSync(patches).filter((file) => file.endsWith('.patch'));
    // With no patches the loop below would check nothing and still pass.
    assert.notEqual(files.length, 0);
    for (const file of files) {
      // Named library+version.patch, a scope's slash written as "+".
      const [, library, version] = /^(.+)\+([^+]+)\.patch$/.exec(file) ?? [];
      // A name that doesn't fit the pattern leaves library undefined, so this fails with the
      // file's name.
      assert.ok(library, file);
      const installed = JSON.parse(
        readFileSync(join(root, 'node_modules', library.replace('+', '/'), 'package.json'), 'utf8'),
      ).version;
      assert.equal(installed, version, `${file} is for the installed ${library}`);
      // Undoing the patch must apply cleanly: the installed files are exactly the patched ones.
      execFileSync('git', ['apply', '--check', '--reverse', join(patches, file)], { cwd: root });
    }
  });

  test('each patch has a note beside it that names every file it changes', () => {
    for (const file of readdirSync(patches).filter((name) => name.endsWith('.patch'))) {
      const [, library] = /^(.+)\+[^+]+\.patch$/.exec(file) ?? [];
      const folder = `node_modules/${library.replace('+', '/')}/`;
      // Each diff header gives one path, cut to be relative to the library:
      // node_modules/react-native-webview/src/a.ts becomes src/a.ts.
      const changed = [
        ...readFileSync(join(patches, file), 'utf8').matchAll(/^diff --git a\/(\S+) b\//gm),
      ].map(([, path]) => path.slice(folder.length));
      assert.notEqual(changed.length, 0, file);
      const note = readFileSync(join(patches, `${file}.md`), 'utf8');
      // The backticks are part of the search, so a path that is only the tail of a longer one
      // doesn't count as named.
      for (const path of changed)
        assert.ok(note.includes(`\`${path}\``), `${file}.md names ${path}`);
    }
  });

  test('every Java file the patches change still parses', () => {
    const library = 'node_modules/react-native-webview/';
    const changed = [
      ...readFileSync(join(patches, 'react-native-webview+13.16.1.patch'), 'utf8').matchAll(
        /^diff --git a\/(\S+\.java) b\//gm,
      ),
    ].map(([, path]) => path);
    assert.ok(changed.length > 0);
    for (const path of changed) {
      assert.ok(path.startsWith(library), path);
      assert.doesNotThrow(() => parse(readFileSync(join(root, path), 'utf8')), path);
    }
  });
}
