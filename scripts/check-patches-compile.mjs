// Compiles the patched web view library's Android sources as its Gradle build would (see
// tools/android-stubs/README.md), and shows that a fault planted in a patched file fails it.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join, resolve } from 'node:path';
import { strict as assert } from 'node:assert';
import { after, before, test } from 'node:test';
import { compile, filesIn, prepare } from '../tools/android-stubs/compile.mjs';

const root = resolve(import.meta.dirname, '..');
const folder = mkdtempSync(join(tmpdir(), 'webview-compile-'));
let built;

before(() => {
  const { classPath, generated, sources } = prepare(root, folder);
  const kotlin = sources.flatMap((source) => filesIn(source, '.kt'));
  const java = [...sources.flatMap((source) => filesIn(source, '.java')), ...generated];
  built = { classPath, kotlin, java };
  try {
    compile(built, root, join(folder, 'library'));
  } catch (error) {
    built.error = error;
  }
});
after(() => rmSync(folder, { recursive: true, force: true }));

test('the installed, patched library compiles: Kotlin, then Java', () => {
  if (built.error) throw built.error;
  const classes = filesIn(join(folder, 'library'), '.class').map((file) => basename(file));
  for (const name of [
    'RNCWebViewManagerImpl.class',
    'RNCWebViewClient.class',
    'RNCWebViewManager.class',
  ])
    assert.ok(classes.includes(name), name);
});

/**
 * Re-checks one source file, changed by the edit, against the library's built classes: what the
 * rest of the library compiled to stands in for its sources, so one compile proves the fault.
 */
function plantedFault(source, edit) {
  const original = readFileSync(source, 'utf8');
  const changed = edit(original);
  assert.notEqual(changed, original, `the fault is planted in ${basename(source)}`);
  const copy = join(mkdtempSync(join(folder, 'planted-')), basename(source));
  writeFileSync(copy, changed);
  const library = join(folder, 'library');
  const classPath = [join(library, 'java'), join(library, 'kotlin'), ...built.classPath];
  const kotlin = copy.endsWith('.kt');
  const out = join(copy, '..', 'out');
  return () =>
    compile({ kotlin: kotlin ? [copy] : [], java: kotlin ? [] : [copy], classPath }, root, out);
}

test('a wrong method name in a patched Java file fails the compile, naming the file', () => {
  const source = built.java.find((file) => file.endsWith('/RNCWebViewClient.java'));
  const planted = plantedFault(source, (text) => text.replace(/\.getUrl\(\)/, '.getUrlPlanted()'));
  assert.throws(
    planted,
    /RNCWebViewClient\.java:\d+: error: cannot find symbol[\s\S]*getUrlPlanted\(\)/,
  );
});

test('a wrong method name in a patched Kotlin file fails the compile, naming the file', () => {
  const source = built.kotlin.find((file) => file.endsWith('/RNCWebViewManagerImpl.kt'));
  const planted = plantedFault(source, (text) =>
    text.replace(/webView\.settings\b/, 'webView.settingsPlanted'),
  );
  assert.throws(
    planted,
    /RNCWebViewManagerImpl\.kt:\d+:\d+: error: unresolved reference 'settingsPlanted'/,
  );
});
