// `npm run check` and `npm run bench` are each a table of named commands: this runs the ones
// named on the command line, one at a time in the order given (the table's own entries in its
// order when none is), and stops at the first that fails, with its exit code.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const LIST = new Set(['--list', '-h', '--help']);
// The packages' commands (jest) found as npm finds them, when a table is run with node alone.
const env = {
  ...process.env,
  PATH: [path.join(root, 'node_modules', '.bin'), process.env.PATH].join(path.delimiter),
};

/**
 * @typedef {{ command: string, guards: string, byHand?: boolean }} Entry
 * `command` runs from the project's root as npm runs a script; `guards` is one line on what it
 * keeps true; an entry `byHand` runs only when named.
 */

/** The lines `--list` prints: each name beside what it guards. */
function listing(table) {
  const width = Math.max(...Object.keys(table).map((name) => name.length));
  return Object.entries(table)
    .map(
      ([name, { guards, byHand }]) =>
        `${name.padEnd(width)}  ${byHand ? '(by hand) ' : ''}${guards}\n`,
    )
    .join('');
}

/**
 * Runs what `args` name from `table` and gives the exit code: 0 when all passed, else the first
 * failure's. `kind` names an entry in the messages ("check", "benchmark").
 * @param {Record<string, Entry>} table
 * @param {string[]} args
 * @param {string} kind
 */
export function runNamed(table, args, kind) {
  if (args.some((arg) => LIST.has(arg))) {
    process.stdout.write(listing(table));
    return 0;
  }
  const unknown = args.filter((name) => !Object.hasOwn(table, name));
  if (unknown.length > 0) {
    process.stderr.write(
      `There is no ${kind} named ${unknown.join(', ')}; the ${kind}s are ${Object.keys(table).join(', ')}.\n`,
    );
    return 2;
  }
  const names = args.length > 0 ? args : Object.keys(table).filter((name) => !table[name].byHand);
  for (const name of names) {
    const { command } = table[name];
    process.stdout.write(`\n> ${kind} ${name}: ${command}\n\n`);
    const { status, error } = spawnSync(command, { cwd: root, env, shell: true, stdio: 'inherit' });
    if (error) throw error;
    // A command ended by a signal has no code of its own; it failed all the same.
    if (status !== 0) return status ?? 1;
  }
  return 0;
}
