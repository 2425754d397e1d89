// Whether a brand file is laid out as Prettier lays it out: CI's lint (`prettier --check .`)
// refuses it otherwise, saying only "code style issues", so the brand check says so first and
// gives the command that lays it out. It writes nothing itself: CI runs the check beside the lint, on
// the same files, and a check that passed by rewriting the file in CI's copy would leave the
// one in the repository as it was.
import { readFileSync } from 'node:fs';
import prettier from 'prettier';

// A word the shell takes as it is; any other is quoted.
const PLAIN_WORD = /^[\w./-]+$/;

/** @param {string} word */
const shellWord = (word) => (PLAIN_WORD.test(word) ? word : `'${word.replaceAll("'", `'\\''`)}'`);

/**
 * The command that lays out `file` as Prettier does, naming it as `name` (the path from the
 * folder it is run in), or null when it is laid out so already. Prettier's options for it are
 * those its command line finds: the configuration files that hold for `file`, .editorconfig too.
 * @param {string} file
 * @param {string} name
 */
export async function layoutFix(file, name) {
  const options = await prettier.resolveConfig(file, { editorconfig: true });
  const laidOut = await prettier.check(readFileSync(file, 'utf8'), { ...options, filepath: file });
  return laidOut ? null : `npx prettier --write ${shellWord(name)}`;
}
