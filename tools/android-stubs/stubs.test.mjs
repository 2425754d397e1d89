// The stub writer on the committed webkit excerpt and on React Native's dump: what it writes
// compiles, keeps the signatures' members, and refuses a class that no source holds.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { strict as assert } from 'node:assert';
import { test } from 'node:test';
import { filesIn } from './compile.mjs';
import { excerptRecords, stubRecords } from './generate.mjs';
import { writeJavaStubs } from './javaStubs.mjs';
import { reactNativeRecords } from './reactNative.mjs';

const root = resolve(import.meta.dirname, '../..');
/**
 * Built once while the module loads and shared by the tests below; if the generics text can't be
 * read, the load throws and no test gets registered.
 */
const reactNative = reactNativeRecords(
  join(root, 'node_modules/react-native'),
  readFileSync(join(import.meta.dirname, 'react-native-generics.txt'), 'utf8'),
);

test('excerpt classes become Java that compiles, members and modifiers as the file has them', () => {
  const folder = mkdtempSync(join(tmpdir(), 'stubs-'));
  try {
    const records = stubRecords(
      ['androidx.webkit.JavaScriptReplyProxy', 'androidx.webkit.ScriptHandler'],
      excerptRecords(),
      reactNative,
    );
    writeJavaStubs(records, folder, new Set());
    // A class's package becomes its folder path, so the dotted name asked for above turns into
    // androidx/webkit/JavaScriptReplyProxy.java.
    const proxy = readFileSync(join(folder, 'androidx/webkit/JavaScriptReplyProxy.java'), 'utf8');
    assert.match(proxy, /public abstract class JavaScriptReplyProxy \{/);
    // Both overloads are matched, so a writer that keyed members by name alone and kept one
    // postMessage would fail here.
    assert.match(proxy, /public abstract void postMessage\(byte\[\] p0\);/);
    assert.match(proxy, /public abstract void postMessage\(String p0\);/);
    // A method with neither body nor abstract or native is legal Java only in an interface, so
    // this match and the compile below together hold ScriptHandler to being one.
    assert.match(
      readFileSync(join(folder, 'androidx/webkit/ScriptHandler.java'), 'utf8'),
      /public void remove\(\);/,
    );
    // Needs javac on the PATH: when it can't be started, spawnSync doesn't throw but leaves status
    // null, which fails the assertion that follows.
    const javac = spawnSync('javac', ['-d', join(folder, 'classes'), ...filesIn(folder, '.java')], {
      encoding: 'utf8',
    });
    assert.equal(javac.status, 0, javac.stderr);
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
});

test("React Native's generic classes take their type variables from the sources", () => {
  const delegate = reactNative.get('com.facebook.react.uimanager.BaseViewManagerDelegate');
  // The type must stay the variable U, not its bound or Object. A missing member makes find return
  // undefined, and the test then fails with a TypeError.
  assert.equal(delegate.members.find((member) => member.name === 'mViewManager').type, 'U');
  assert.deepEqual(delegate.members.find((member) => member.name === 'setProperty').params, [
    'T',
    'java.lang.String',
    'java.lang.Object',
  ]);
});

test('a class that no excerpt holds is refused by name', () => {
  // The arrow function defers the call so that assert.throws can catch the error.
  assert.throws(
    () => stubRecords(['android.webkit.WebStorage'], excerptRecords(), reactNative),
    /android\.webkit\.WebStorage is in no signature excerpt/,
  );
});

test("an additions file adds its members to an excerpt's class, and a class none holds whole", () => {
  const folder = mkdtempSync(join(tmpdir(), 'excerpts-'));
  // Each block is a complete package section ending in a newline, so two can be joined into one
  // file, as the additions file does.
  const block = (name, member) =>
    `package android.sample {\n\n  public class ${name} {\n    ${member}\n  }\n\n}\n`;
  try {
    writeFileSync(join(folder, 'android-29.txt'), block('Sample', 'method public void older();'));
    writeFileSync(
      join(folder, 'android-36-additions.txt'),
      block('Sample', 'method public void newer();') + block('Newer', 'ctor public Newer();'),
    );
    const records = excerptRecords(folder);
    // deepEqual also fixes the order: the base file's members come first, then those the additions
    // bring.
    assert.deepEqual(
      records.get('android.sample.Sample').members.map((member) => member.name),
      ['older', 'newer'],
    );
    assert.deepEqual(
      records.get('android.sample.Newer').members.map((member) => member.kind),
      ['ctor'],
    );
  } finally {
    // Runs even when an assertion throws, so a failed test leaves no temporary folder behind.
    rmSync(folder, { recursive: true, force: true });
  }
});
