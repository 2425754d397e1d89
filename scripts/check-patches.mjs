// Checks the fixes the app applies to its libraries (patches/, applied after every install):
// that each one is in place in the installed library and still does what it is there for.
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { strict as assert } from 'node:assert';
import { test } from 'node:test';
import { parse } from 'java-parser';

const root = resolve(import.meta.dirname, '..');
const patches = join(root, 'patches');

test('each patch is made for the installed version of its library and is in place', () => {
  const files = readdirSync(patches).filter((file) => file.endsWith('.patch'));
  assert.notEqual(files.length, 0);
  for (const file of files) {
    // Named library+version.patch, a scope's slash written as "+".
    const [, library, version] = /^(.+)\+([^+]+)\.patch$/.exec(file) ?? [];
    assert.ok(library, file);
    const installed = JSON.parse(
      readFileSync(join(root, 'node_modules', library.replace('+', '/'), 'package.json'), 'utf8'),
    ).version;
    assert.equal(installed, version, `${file} is for the installed ${library}`);
    // Undoing the patch must apply cleanly: the installed files are exactly the patched ones.
    execFileSync('git', ['apply', '--check', '--reverse', join(patches, file)], { cwd: root });
  }
});

// The top-level statements of the web view client's certificate-error handler, as source text.
function certificateErrorHandler() {
  const source = readFileSync(
    join(
      root,
      'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewClient.java',
    ),
    'utf8',
  );
  const text = (node) => source.slice(node.location.startOffset, node.location.endOffset + 1);
  const nodes = (node, name) =>
    Object.values(node.children ?? {})
      .flat()
      .flatMap((child) => (child.name === name ? [child] : nodes(child, name)));
  const handler = nodes(parse(source), 'methodDeclaration').find((method) =>
    /\bvoid onReceivedSslError\(/.test(text(method)),
  );
  assert.ok(handler, 'the client handles certificate errors');
  const [body] = nodes(handler, 'blockStatements');
  return body.children.blockStatement.map(text);
}

test('a certificate error before the first page has a URL is refused and shown, not a crash', () => {
  const statements = certificateErrorHandler();
  // The certificate is refused first, before anything that can leave the handler.
  const cancel = statements.indexOf('handler.cancel();');
  assert.notEqual(cancel, -1, 'the certificate is refused unconditionally');
  assert.ok(
    statements.slice(0, cancel).every((statement) => !/\b(return|throw)\b/.test(statement)),
  );
  // The web view has no URL during its first navigation; that error is the page's own.
  const uses = statements.filter((statement) => statement.includes('topWindowUrl.'));
  assert.equal(uses.length, 1);
  assert.match(
    uses[0],
    /^if \(topWindowUrl != null && !topWindowUrl\.equalsIgnoreCase\(failingUrl\)\)/,
  );
});
