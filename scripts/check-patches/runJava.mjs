// Runs patched Java classes with the machine's JDK, so that their decisions can be tested over
// tables.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

/** Whether this machine has a JDK to run patched classes on; without one they are only read. */
export function hasJava() {
  try {
    execFileSync('javac', ['-version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

/**
 * Compiles the files (by path in the package tree) and runs the main class with the arguments;
 * returns the lines it printed.
 */
export function runJava(files, mainClass, args) {
  const dir = mkdtempSync(join(tmpdir(), 'patched-java-'));
  try {
    for (const [path, text] of Object.entries(files)) {
      mkdirSync(dirname(join(dir, path)), { recursive: true });
      writeFileSync(join(dir, path), text);
    }
    const main = `${mainClass.replaceAll('.', '/')}.java`;
    execFileSync('javac', ['-d', join(dir, 'out'), '-sourcepath', dir, join(dir, main)]);
    return execFileSync('java', ['-cp', join(dir, 'out'), mainClass, ...args], {
      encoding: 'utf8',
    })
      .trim()
      .split('\n');
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
