// The step that turns the page scripts in src/page/ into the text the web view injects, on
// small modules written here.
import { strict as assert } from 'node:assert';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';
import vm from 'node:vm';

import { compile } from '../harness/pageScripts.mjs';

const scratch = mkdtempSync(join(tmpdir(), 'velmora-page-'));
after(() => rmSync(scratch, { recursive: true, force: true }));

function moduleOf(name, text) {
  const file = join(scratch, `${name}.ts`);
  writeFileSync(file, text);
  return file;
}

describe('a page module', () => {
  test('becomes a strict function of its data, typed as the module declares it', () => {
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
    const { name, dataType, code } = compile(file);
    assert.equal(name, 'greeting');
    assert.equal(dataType, '{ name: string; times: number }');
    assert.ok(!code.includes('export') && !code.includes('Says hello'), code);
    const page = vm.createContext({});
    vm.runInContext(`(${code})({ name: 'page', times: 2 })`, page);
    assert.deepEqual([...page.said], ['hello page', 'hello page']);
  });

  test('stays strict however it is wrapped', () => {
    const file = moduleOf(
      'strictness',
      `export default function strictness(): void {
  (globalThis as unknown as { strict: boolean }).strict = (function (this: unknown) {
    return this === undefined;
  })();
}`,
    );
    const page = vm.createContext({});
    vm.runInContext(`(${compile(file).code})()`, page);
    assert.equal(page.strict, true);
  });

  const refused = [
    ['an import', "import x from './x';\nexport default function f(): void { x(); }"],
    ['a statement beside the function', 'const a = 1;\nexport default function f(): void {}'],
    ['a named export', 'export function f(): void {}'],
    ['two functions', 'function g() {}\nexport default function f(): void { g(); }'],
    ['data of no written type', 'export default function f(data): void {}'],
    ['data of a named type', 'interface D { a: string }\nexport default function f(d: D): void {}'],
    ['two parameters', 'export default function f(a: { b: 1 }, c: { d: 2 }): void {}'],
    ['code that does not parse', 'export default function f(): void { ( }'],
  ];
  for (const [name, text] of refused) {
    test(`with ${name} is refused`, () => {
      assert.throws(() => compile(moduleOf('refused', text)));
    });
  }
});
