// The step that turns the bridge's page modules (src/bridge/**/*.page.ts) into the text the web
// view injects, on small modules written here.
import { strict as assert } from 'node:assert';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';
import vm from 'node:vm';

import { compile } from './pageScripts.build.mjs';

/**
 * A fresh directory with a random suffix, so runs side by side never share files. `compile` takes
 * a path, not text, so each small module has to be on disk first.
 */
const scratch = mkdtempSync(join(tmpdir(), 'velmora-page-'));
// Registered at the top level, so it runs once after the file's tests have ended, whether they
// passed or not; `force` keeps a directory already gone from raising an error.
after(() => rmSync(scratch, { recursive: true, force: true }));

/**
 * Returns the path to hand to `compile`. A name used twice overwrites the earlier file, so a
 * module must be compiled before its name is written again, as the refused cases below do.
 */
function moduleOf(name, text) {
  const file = join(scratch, `${name}.page.ts`);
  writeFileSync(file, text);
  return file;
}

describe('a page module', () => {
  test('becomes a function of its data, typed as the module declares it', () => {
    const file = moduleOf(
      'greeting',
      `// Says hello.
type Unused = number;
export default function greeting(data: { name: string; times: number }): void {
  const said: string[] = [];
  for (let i = 0; i < data.times; i += 1) said.push('hello ' + data.name);
  (globalThis as unknown as { said: string[] }).said = said;
}`,
    );
    const { name, dataType, code, isFeature } = compile(file);
    assert.equal(name, 'greeting');
    assert.equal(dataType, '{ name: string; times: number }');
    assert.equal(isFeature, false);
    // The code is later evaluated as an expression, where an `export` would be a syntax error.
    // Passing `code` as the message shows the whole text when the check fails.
    assert.ok(!code.includes('export') && !code.includes('Says hello'), code);
    // An empty context has a global object of its own: the module's write to `globalThis.said`
    // lands on `page` and leaves the test's globals alone.
    const page = vm.createContext({});
    // The parentheses turn the function's text into an expression that can be called at once with
    // its data; `times: 2` runs the loop twice, hence two greetings.
    vm.runInContext(`(${code})({ name: 'page', times: 2 })`, page);
    // The array was made inside the context, with that context's `Array.prototype`, which strict
    // `deepEqual` tells from this one's. Spreading it makes an array of this realm with the same
    // strings.
    assert.deepEqual([...page.said], ['hello page', 'hello page']);
  });

  test("is a feature when it takes the prelude's kit before its data", () => {
    const file = moduleOf(
      'feature',
      `export default function feature(kit: PageKit, data: { type: string }): void {
  kit.send(data.type, 'true');
}`,
    );
    // With a kit in first place, the data type comes from the second parameter: `PageKit` shows up
    // only as `isFeature`, not in `dataType`.
    const { isFeature, dataType, code } = compile(file);
    assert.equal(isFeature, true);
    assert.equal(dataType, '{ type: string }');
    const page = vm.createContext({ sent: [] });
    vm.runInContext(
      `(${code})({ send: (type, value) => sent.push([type, value]) }, { type: 'pull' })`,
      page,
    );
    // `sent` was made here but the pair pushed into it was made in the context, so spreading the
    // outer array would not be enough: the trip through JSON rebuilds both levels in this realm.
    assert.deepEqual(JSON.parse(JSON.stringify(page.sent)), [['pull', 'true']]);
  });

  // One directive makes the bridge's whole script strict (src/bridge/pageScript.ts).
  test('is strict where the script it stands in is, with no directive of its own', () => {
    // The inner function is called with no receiver, so its `this` is undefined in strict code and
    // the global object in sloppy code. The module stores which it was under the key it is given.
    const file = moduleOf(
      'strictness',
      `export default function strictness(data: { key: string }): void {
  (globalThis as unknown as Record<string, boolean>)[data.key] = (function (this: unknown) {
    return this === undefined;
  })();
}`,
    );
    const { code } = compile(file);
    assert.doesNotMatch(code, /use strict/);
    const page = vm.createContext({});
    // The directive counts only as the first statement of the script, so it stands ahead of the
    // call. Both runs use one context and different keys, so the second result does not overwrite
    // the first: `strict` is true, `sloppy` false.
    vm.runInContext(`'use strict';\n(${code})({ key: 'strict' })`, page);
    vm.runInContext(`(${code})({ key: 'sloppy' })`, page);
    assert.deepEqual([page.strict, page.sloppy], [true, false]);
  });

  // Each pair is the end of a test's name and a module's whole source. The sources differ from an
  // accepted module in one respect at a time, such as a top-level constant beside the function, or
  // data typed by an interface's name instead of a type written out in place.
  const refused = [
    ['an import', "import x from './x';\nexport default function f(): void { x(); }"],
    ['a statement beside the function', 'const a = 1;\nexport default function f(): void {}'],
    ['a named export', 'export function f(): void {}'],
    ['two functions', 'function g() {}\nexport default function f(): void { g(); }'],
    ['data of no written type', 'export default function f(data): void {}'],
    ['data of a named type', 'interface D { a: string }\nexport default function f(d: D): void {}'],
    [
      'two parameters, the first no kit',
      'export default function f(a: { b: 1 }, c: { d: 2 }): void {}',
    ],
    ['no data', 'export default function f(): void {}'],
    ['code that does not parse', 'export default function f(): void { ( }'],
  ];
  for (const [name, text] of refused) {
    test(`with ${name} is refused`, () => {
      // The module is written inside the callback, when its own test runs, not while the loop
      // registers the tests. That lets all the cases share the one file name.
      assert.throws(() => compile(moduleOf('refused', text)));
    });
  }
});
