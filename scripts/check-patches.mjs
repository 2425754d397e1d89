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

test('each patch has a note beside it that names every file it changes', () => {
  for (const file of readdirSync(patches).filter((name) => name.endsWith('.patch'))) {
    const [, library] = /^(.+)\+[^+]+\.patch$/.exec(file) ?? [];
    const folder = `node_modules/${library.replace('+', '/')}/`;
    const changed = [
      ...readFileSync(join(patches, file), 'utf8').matchAll(/^diff --git a\/(\S+) b\//gm),
    ].map(([, path]) => path.slice(folder.length));
    assert.notEqual(changed.length, 0, file);
    const note = readFileSync(join(patches, `${file}.md`), 'utf8');
    for (const path of changed) assert.ok(note.includes(`\`${path}\``), `${file}.md names ${path}`);
  }
});

const webViewSources = join(
  root,
  'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview',
);

// Each patched Java file, parsed, with its text and a way to find the nodes of a kind in it.
function javaFile(name) {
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

// The top-level statements of the web view client's certificate-error handler, as source text.
function certificateErrorHandler() {
  const client = javaFile('RNCWebViewClient.java');
  return client.statements(client.method(/\bvoid onReceivedSslError\(/));
}

test('every patched Java file still parses', () => {
  for (const name of [
    'RNCWebViewClient.java',
    'RNCWebView.java',
    'RNCWebChromeClient.java',
    'RNCWebViewModuleImpl.java',
  ]) {
    assert.doesNotThrow(() => javaFile(name), name);
  }
});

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

test('a navigation reports its frame and gesture, and a late answer loads only web pages', () => {
  const client = javaFile('RNCWebViewClient.java');
  // Both overloads of the web view hand on to the one decision; only a request knows the frame.
  const withRequest = client.method(
    /boolean shouldOverrideUrlLoading\(WebView view, WebResourceRequest request\)/,
  );
  assert.deepEqual(client.statements(withRequest).slice(-1), [
    'return this.shouldOverrideUrlLoading(view, url, request);',
  ]);
  const withUrl = client.method(/^boolean shouldOverrideUrlLoading\(WebView view, String url\)/);
  assert.deepEqual(client.statements(withUrl), [
    'return shouldOverrideUrlLoading(view, url, null);',
  ]);

  const decision = client.method(
    /^boolean shouldOverrideUrlLoading\(WebView view, String url, @Nullable WebResourceRequest request\)/,
  );
  const reported = client
    .all(decision, 'ifStatement')
    .find((statement) => statement.startsWith('if (request != null)'));
  assert.ok(reported, 'the frame and gesture are reported when a request tells them');
  assert.match(reported, /event\.putBoolean\("isTopFrame", request\.isForMainFrame\(\)\);/);
  assert.match(reported, /event\.putBoolean\("hasGesture", request\.hasGesture\(\)\);/);
  const body = client.text(decision);
  assert.ok(
    body.indexOf(reported) < body.indexOf('dispatchDirectShouldStartLoadWithRequest(event)'),
  );

  // Without the app's answer in time, only what the web view shows itself is loaded by it.
  const returns = client.all(decision, 'returnStatement');
  assert.deepEqual(returns, [
    'return !isWebViewUrl(url);',
    'return !isWebViewUrl(url);',
    'return shouldOverride;',
    'return true;',
  ]);
  assert.deepEqual(client.statements(client.method(/boolean isWebViewUrl\(/)), [
    'final String scheme = url == null ? null : Uri.parse(url).getScheme();',
    'return scheme != null && WEB_VIEW_SCHEMES.contains(scheme.toLowerCase(Locale.ROOT));',
  ]);
  const schemes = client
    .all(client.tree, 'fieldDeclaration')
    .find((field) => field.includes('WEB_VIEW_SCHEMES ='));
  assert.match(schemes, /= Arrays\.asList\("http", "https", "about", "data", "blob"\);$/);
});

test('messages of frames inside the page never reach the app', () => {
  const webView = javaFile('RNCWebView.java');
  const listener = webView.method(/void onPostMessage\(/);
  const statements = webView.statements(listener);
  assert.match(statements[0], /^if \(!isMainFrame\) \{\s*return;\s*\}$/);
  assert.match(statements[1], /^RNCWebView\.this\.onMessage\(/);
});

test('the page gets a position when either precision is allowed, and none when neither is', () => {
  const chrome = javaFile('RNCWebChromeClient.java');
  const prompt = chrome.method(/void onGeolocationPermissionsShowPrompt\(/);
  const [ask] = chrome.all(prompt, 'ifStatement');
  assert.match(
    ask,
    /^if \(ContextCompat\.checkSelfPermission\(\S+, Manifest\.permission\.ACCESS_FINE_LOCATION\)\s*!= PackageManager\.PERMISSION_GRANTED\s*&& ContextCompat\.checkSelfPermission\(\S+, Manifest\.permission\.ACCESS_COARSE_LOCATION\)\s*!= PackageManager\.PERMISSION_GRANTED\)/,
  );
  assert.match(
    ask,
    /requestPermissions\(Arrays\.asList\(Manifest\.permission\.ACCESS_FINE_LOCATION, Manifest\.permission\.ACCESS_COARSE_LOCATION\)\);/,
  );

  const listener = chrome
    .nodes(chrome.tree, 'fieldDeclaration')
    .find((field) => chrome.text(field).includes('webviewPermissionsListener ='));
  const [lambda] = chrome.nodes(listener, 'lambdaExpression');
  const answers = chrome
    .all(lambda, 'expressionStatement')
    .filter((statement) => statement.includes('geolocationPermissionCallback.invoke('));
  assert.deepEqual(answers, [
    'geolocationPermissionCallback.invoke(geolocationPermissionOrigin, locationGranted, false);',
  ]);
  const [loop] = chrome.all(lambda, 'forStatement');
  assert.match(
    loop,
    /if \(permission\.equals\(Manifest\.permission\.ACCESS_FINE_LOCATION\)\s*\|\| permission\.equals\(Manifest\.permission\.ACCESS_COARSE_LOCATION\)\) \{\s*locationAnswered = true;\s*locationGranted = locationGranted \|\| granted;\s*\}/,
  );
});

test('a file input is always answered, and captures live in the cache only', () => {
  const module = javaFile('RNCWebViewModuleImpl.java');
  const picker = module.method(/boolean startPhotoPickerIntent\(final String\[\] acceptTypes/);
  const statements = module.statements(picker);
  assert.ok(
    statements.includes('Intent captureIntent = photoIntent != null ? photoIntent : videoIntent;'),
  );
  const capture = statements.find((statement) => statement.startsWith('if (isCaptureEnabled'));
  assert.match(
    capture,
    /^if \(isCaptureEnabled\s*&& captureIntent != null\s*&& captureIntent\.resolveActivity\(activity\.getPackageManager\(\)\) != null\) \{\s*chooserIntent = captureIntent;/,
  );
  const start = statements.find((statement) =>
    statement.startsWith('if (chooserIntent.resolveActivity('),
  );
  assert.match(
    start,
    /\} else \{[^}]*mFilePathCallback = null;\s*callback\.onReceiveValue\(null\);\s*\}$/,
  );

  const file = module.method(/File getCapturedFile\(/);
  const places = module
    .all(file, 'localVariableDeclarationStatement')
    .filter((statement) => statement.startsWith('File storageDir'));
  assert.deepEqual(places, [
    'File storageDir = Environment.getExternalStoragePublicDirectory(dir);',
    'File storageDir = new File(mContext.getCacheDir(), CAPTURES_DIRECTORY);',
  ]);
  const constructor = module
    .nodes(module.tree, 'constructorDeclaration')
    .map(module.text)
    .find((text) => text.startsWith('public RNCWebViewModuleImpl('));
  assert.match(
    constructor,
    /new File\(context\.getCacheDir\(\), CAPTURES_DIRECTORY\)\.listFiles\(\)/,
  );
  assert.match(constructor, /leftover\.delete\(\);/);

  // The camera app writes through the library's file provider, which serves that folder only.
  const folder = /CAPTURES_DIRECTORY = "([^"]+)";/.exec(module.text(module.tree))?.[1];
  const paths = readFileSync(
    join(
      root,
      'node_modules/react-native-webview/android/src/main/res/xml/file_provider_paths.xml',
    ),
    'utf8',
  );
  const entries = [...paths.matchAll(/<([a-z-]+-path)\s+name="[^"]*"\s+path="([^"]*)"\s*\/>/g)];
  assert.deepEqual(
    entries.map(([, kind, path]) => [kind, path]),
    [['cache-path', `${folder}/`]],
  );
});
