// The runner behind `npm run check` and `npm run bench`, on a table of small node commands that
// say who ran and end as told, and the two real tables as far as naming them goes.
import { strict as assert } from 'node:assert';
import { spawnSync } from 'node:child_process';
import { describe, test } from 'node:test';

const runner = new URL('./namedCommands.mjs', import.meta.url).href;
const node = JSON.stringify(process.execPath);
/** An entry that prints its name and ends with `code`. */
const says = (name, code = 0) => ({
  command: `${node} -e "process.stdout.write('ran ${name}\\n'); process.exit(${code})"`,
  guards: `that ${name} holds`,
});
const FAKES = {
  first: says('first'),
  broken: says('broken', 3),
  last: says('last'),
  manual: { ...says('manual'), byHand: true },
};

/** What the runner prints and how it ends, run on `table` with `args` in a process of its own. */
function run(table, args) {
  const code = `import { runNamed } from ${JSON.stringify(runner)};
process.exitCode = runNamed(${JSON.stringify(table)}, ${JSON.stringify(args)}, 'check');`;
  const result = spawnSync(process.execPath, ['--input-type=module', '-e', code], {
    encoding: 'utf8',
  });
  const ran = [...result.stdout.matchAll(/^ran (\w+)$/gm)].map(([, name]) => name);
  return { ...result, ran };
}

describe('a table of named commands', () => {
  test('runs what is named, in the order named, and ends 0 when all pass', () => {
    const { status, ran, stdout } = run(FAKES, ['last', 'manual', 'first']);
    assert.equal(status, 0);
    assert.deepEqual(ran, ['last', 'manual', 'first']);
    assert.match(stdout, /^> check last: .*-e/m);
  });

  test('stops at the first failure, ending with its code', () => {
    const { status, ran } = run(FAKES, ['first', 'broken', 'last']);
    assert.deepEqual(ran, ['first', 'broken']);
    assert.equal(status, 3);
  });

  test('runs its entries in its order when none is named, but none that runs by hand', () => {
    const passing = { first: FAKES.first, manual: FAKES.manual, last: FAKES.last };
    const { status, ran } = run(passing, []);
    assert.equal(status, 0);
    assert.deepEqual(ran, ['first', 'last']);
    assert.deepEqual(run(FAKES, []).ran, ['first', 'broken']);
  });

  test('refuses an unknown name in one line that lists the names, running nothing', () => {
    const { status, ran, stderr } = run(FAKES, ['first', 'frist']);
    assert.equal(status, 2);
    assert.deepEqual(ran, []);
    assert.equal(
      stderr,
      'There is no check named frist; the checks are first, broken, last, manual.\n',
    );
  });

  for (const flag of ['--list', '-h']) {
    test(`${flag} lists each name with what it guards, running nothing`, () => {
      const { status, ran, stdout } = run(FAKES, ['first', flag]);
      assert.equal(status, 0);
      assert.deepEqual(ran, []);
      assert.deepEqual(stdout.split('\n'), [
        'first   that first holds',
        'broken  that broken holds',
        'last    that last holds',
        'manual  (by hand) that manual holds',
        '',
      ]);
    });
  }
});

// The tables themselves, through the commands that run them: a name the docs and .ci/run use
// must be one of theirs.
describe('npm run check and npm run bench', () => {
  for (const [tool, names] of [
    ['scripts/checks.mjs', ['android', 'patches', 'tools', 'export', 'rebrand']],
    ['bench/benchmarks.mjs', ['size', 'render', 'links', 'files', 'startup', 'pull']],
  ]) {
    test(`${tool} lists ${names.join(', ')} in that order, each with what it guards`, () => {
      const { status, stdout } = spawnSync(process.execPath, [tool, '--list'], {
        cwd: new URL('..', import.meta.url),
        encoding: 'utf8',
      });
      assert.equal(status, 0);
      const listed = stdout.trimEnd().split('\n');
      assert.deepEqual(
        listed.map((line) => line.split(' ')[0]),
        names,
      );
      for (const line of listed) assert.match(line, /^\w+ +\S.{20,}$/);
    });
  }
});
