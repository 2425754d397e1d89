// A copy of the project for a check to change: the files git would take in (committed or not,
// ignored ones left out), with node_modules linked, not copied, so that a copy takes a moment.
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, symlinkSync } from 'node:fs';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');

/** Copies the project into the folder `dir` and links its node_modules there. */
export function copyProject(dir) {
  const listed = execFileSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
    { cwd: root, encoding: 'utf8' },
  );
  // A file deleted but not yet committed is still listed; so is a linked node_modules, which
  // `node_modules/` in .gitignore does not match, in a copy like this one.
  const files = listed.split('\0').filter((file) => file !== '' && file !== 'node_modules');
  for (const file of files) {
    if (existsSync(join(root, file))) cpSync(join(root, file), join(dir, file));
  }
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
}
