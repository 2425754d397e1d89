// Where the patches and the patched web view library are, and the library's Java read as a tree.
import { strict as assert } from 'node:assert';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parse } from 'java-parser';

export const root = resolve(import.meta.dirname, '..', '..');
export const patches = join(root, 'patches');

export const packagePath = 'com/reactnativecommunity/webview';
export const webViewSources = join(
  root,
  'node_modules/react-native-webview/android/src/main/java',
  packagePath,
);

/** A file of the installed web view library, by the parts of its path inside the package. */
export const libraryText = (...path) =>
  readFileSync(join(root, 'node_modules/react-native-webview', ...path), 'utf8');

// Each patched Java file, parsed, with its text and a way to find the nodes of a kind in it.
export function javaFile(name) {
  const source = readFileSync(join(webViewSources, name), 'utf8');
  const tree = parse(source);
  const text = (node) => source.slice(node.location.startOffset, node.location.endOffset + 1);
  const nodes = (node, kind) =>
    Object.values(node.children ?? {})
      .flat()
      .flatMap((child) => [...(child.name === kind ? [child] : []), ...nodes(child, kind)]);
  /** The one method, anonymous classes' included, whose header matches the pattern. */
  const method = (pattern) => {
    const found = nodes(tree, 'methodDeclaration').filter((node) =>
      pattern.test(text(nodes(node, 'methodHeader')[0])),
    );
    assert.equal(found.length, 1, `one method of ${name} matches ${pattern}`);
    return found[0];
  };
  /** The top-level statements of a method or lambda body, as source text. */
  const statements = (node) => {
    const [body] = nodes(node, 'blockStatements');
    return body.children.blockStatement.map(text);
  };
  /** Every statement of a kind anywhere inside the node, as source text. */
  const all = (node, kind) => nodes(node, kind).map(text);
  return { tree, text, nodes, method, statements, all };
}

/** A patched Java file's text, by its name in the package. */
export const patchedSource = (name) => readFileSync(join(webViewSources, name), 'utf8');
