// Writes a signature excerpt: the class blocks of a metalava signature file (such as
// frameworks/base's api/current.txt) that classes.txt reaches, each copied line for line under
// its package line, so the excerpt is made from the published file and never typed.
//   node tools/android-stubs/excerpt.mjs <signature file> <excerpt to write>
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { listed } from './generate.mjs';
import { referencedNames, typeVariables } from './javaStubs.mjs';
import { readSignatureFile } from './signatureFile.mjs';

/** The file's class blocks, in its order: each with its package line, its lines and its record. */
export function classBlocks(text) {
  const blocks = [];
  let packageLine = null;
  let current = null;
  for (const line of text.split('\n')) {
    if (/^package [\w.]+ \{$/.test(line)) packageLine = line;
    else if (current) {
      current.lines.push(line);
      if (line === '  }') current = null;
    } else if (/^ {2}\S/.test(line)) {
      current = { packageLine, lines: [line] };
      blocks.push(current);
    }
  }
  for (const block of blocks)
    [block.record] = readSignatureFile([block.packageLine, ...block.lines, '}'].join('\n'));
  return blocks;
}

/** The blocks the names reach: the named classes, their outer classes and superclasses, less the
 * JDK's. */
export function reachedBlocks(blocks, names) {
  const byName = new Map(blocks.map((block) => [block.record.name, block]));
  const chosen = new Set();
  const pending = [...names];
  while (pending.length) {
    const name = pending.pop();
    // The JDK's classes the file also holds are the JDK's own in the compile.
    const block = /^(java|kotlin)\./.test(name) ? null : byName.get(name);
    if (!block || chosen.has(block)) continue;
    chosen.add(block);
    const { outer, superclass, typeParams } = block.record;
    // The superclass, and the classes its type arguments and the type parameters' bounds name.
    const named = [typeParams, superclass ?? ''].flatMap((type) =>
      referencedNames(type, typeVariables(typeParams)),
    );
    pending.push(...(outer ? [outer] : []), ...named);
  }
  return blocks.filter((block) => chosen.has(block));
}

/** The excerpt's text: the file's format line, then the blocks under their package lines. */
export function excerptText(text, names) {
  const out = [text.split('\n')[0]];
  let packageLine = null;
  for (const block of reachedBlocks(classBlocks(text), names)) {
    if (block.packageLine !== packageLine) {
      if (packageLine) out.push('}', '');
      out.push(block.packageLine, '');
      packageLine = block.packageLine;
    }
    out.push(...block.lines, '');
  }
  if (packageLine) out.push('}', '');
  return out.join('\n');
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const [source, target] = process.argv.slice(2);
  if (!source || !target) throw new Error('usage: excerpt.mjs <signature file> <excerpt to write>');
  const names = listed(readFileSync(join(import.meta.dirname, 'classes.txt'), 'utf8'));
  writeFileSync(target, excerptText(readFileSync(source, 'utf8'), names));
}
